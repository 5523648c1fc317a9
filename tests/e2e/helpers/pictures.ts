import { expect, test, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { textsFor } from '../fixtures';
import { chooseFile, type PickedFile } from './file_chooser';

/** A 320 × 240 PNG in four coloured quarters. */
export const fixturePicture = fileURLToPath(new URL('../fixtures/picture.png', import.meta.url));

/** The crop page whose title is `title` (the avatar's or the card picture's settings). */
export function cropPage(page: Page, title: string): Locator {
  return page.locator('ion-modal.image-cropper-modal').filter({ hasText: title });
}

/** Taps a picture field, chooses `file` (the fixture picture by default) and waits for the crop page to show it. */
export async function pickPicture(page: Page, field: Locator, cropTitle: string, file: PickedFile = fixturePicture): Promise<Locator> {
  await chooseFile(page, field, file);
  const cropper = cropPage(page, cropTitle);
  await expect(cropper.locator('.reactEasyCrop_Image, img').first()).toBeVisible();
  return cropper;
}

/** Confirms the crop page and waits until it has gone. */
export async function confirmCrop(cropper: Locator): Promise<void> {
  const confirm = cropper.getByRole('button', { name: textsFor(test.info()).a11yConfirm });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(cropper).toHaveCount(0);
}

/** Picks the fixture picture for a field and confirms the crop page. */
export async function pickAndCrop(page: Page, field: Locator, cropTitle: string): Promise<void> {
  await confirmCrop(await pickPicture(page, field, cropTitle));
}
