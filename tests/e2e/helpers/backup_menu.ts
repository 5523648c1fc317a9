import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AppLocalizations } from '../../../src/i18n/app_localizations';
import { appReady } from '../fixtures';
import { chooseFile } from './file_chooser';

/** Opens the menu from the home screen. */
export async function openMenu(page: Page, t: AppLocalizations): Promise<void> {
  await page.getByRole('button', { name: t.a11yMenu }).click();
  await expect(page.getByTestId('backup-row')).toBeVisible();
}

/** Closes the menu with its close button. */
export async function closeMenu(page: Page, t: AppLocalizations): Promise<void> {
  await page.locator('.settings-screen-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.getByTestId('backup-row')).toHaveCount(0);
}

/** Taps "Back up data" in the open menu and returns the downloaded file. */
export async function backUp(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-row').click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(await file.path())) };
}

/** Taps "Restore from a backup" in the open menu and picks the file. */
export async function pickForRestore(page: Page, bytes: Uint8Array, name = 'backup.zip'): Promise<void> {
  await chooseFile(page, page.getByTestId('restore-row'), { name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
}

/** The alert on screen (a refusal, a confirmation or a failure). */
export function alert(page: Page) {
  return page.locator('ion-alert');
}

/** Confirms the restore alert and waits for the app to start again on the restored data. */
export async function confirmRestore(page: Page, t: AppLocalizations): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(t.restoreConfirmTitle);
  const reloaded = page.waitForEvent('load');
  await alert(page).getByRole('button', { name: t.restoreAction, exact: true }).click();
  await reloaded;
  await appReady(page);
}
