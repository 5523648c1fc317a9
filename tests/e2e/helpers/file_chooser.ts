import type { FileChooser, Locator, Page } from '@playwright/test';

/** What the file chooser is given: a path, a name with its bytes, or several (none cancels it). */
export type PickedFile = Parameters<FileChooser['setFiles']>[0];

/** Taps a control that opens the file chooser and chooses `file` in it. */
export async function chooseFile(page: Page, opener: Locator, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}
