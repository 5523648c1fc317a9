/*
 * Makes saves fail in two ways, with picture files that cannot be used and with a storage quota
 * that leaves no room. After each failure it checks that a notice gives the reason and that the
 * earlier state still stands: the picture in the field, or the card without a stamp. Both tests
 * therefore set up a good state first and break things afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openAppOnCreationScreen, openCard } from './helpers/create_card';
import { chooseFile } from './helpers/file_chooser';
import { confirmCrop, fixturePicture, pickPicture } from './helpers/pictures';
import { closeTutorial, stampedCells, stampOnce, stampOverlay, tapOutside } from './helpers/stamping';

function notice(page: Page) {
  return page.getByTestId('save-failure-notice');
}

test.describe('a save that fails is said once and keeps what was there', () => {
  test('a picked file that is no picture, empty or cut short: a notice with the reason, the field keeps its picture', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const avatar = page.getByRole('button', { name: t.a11yPickAvatarImage });
    const cropper = await pickPicture(page, avatar, t.avatarImageSettings);
    await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await confirmCrop(cropper);
    const src = await avatar.locator('img').getAttribute('src');
    // This address is the reference for the loop below. The check also rules out null, so the
    // empty fallback used there serves the type only.
    expect(src).toMatch(/^blob:/);

    const png = readFileSync(fixturePicture);
    // One case for each reason. The cut file keeps the first half of a real PNG, rounded down
    // (1001 bytes would give 500), so it starts like a picture but ends too early.
    const cases = [
      { file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') }, reason: t.saveFailedNotAPicture },
      { file: { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, reason: t.saveFailedEmptyFile },
      { file: { name: 'cut.png', mimeType: 'image/png', buffer: png.subarray(0, png.length >> 1) }, reason: t.saveFailedDamagedPicture },
    ];
    for (const { file, reason } of cases) {
      await chooseFile(page, avatar, file);
      await expect(notice(page)).toBeVisible();
      await expect(notice(page)).toContainText(t.saveFailedTitle);
      await expect(notice(page)).toContainText(reason);
      // Counts alerts on the whole page, so a failure reported twice would fail here.
      await expect(page.getByRole('alert')).toHaveCount(1);
      // A refused file must not get as far as the cropping stage.
      await expect(page.locator('ion-modal.image-cropper-modal .image-cropper-stage')).toHaveCount(0);
      await expect(avatar.locator('img')).toHaveAttribute('src', src ?? '');
      // Each round clears its notice, or the next one could pass on the notice left from the round
      // before.
      await notice(page).getByRole('button', { name: t.a11yDismissNotice }).click();
      await expect(notice(page)).toHaveCount(0);
    }
    await page.screenshot({ path: `.tmp/pictures/after_bad_files_${test.info().project.name}.png` });
  });

  test('a stamp whose write fails because storage is full: a notice, and no stamp is stored', async ({ page }) => {
    const t = textsFor(test.info());
    await openApp(page);
    await createCard(page, { title: 'Reading', cells: 10 });
    // The overlay's timeline runs on the test's clock.
    await reloadOnClock(page);
    await openCard(page, 'Reading');
    await closeTutorial(page);

    // The browser's own storage limit for this origin, set to what it already uses: the next write
    // that needs more room fails as it would on a full phone.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The usage is optional in the estimate's type. It is measured once the card is stored and
    // opened, so the lowered limit strikes the stamp and not the setup.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used });

    await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
    await expect(stampOverlay(page)).toBeVisible();
    // Moves the page's clock 1.1 seconds on instead of waiting that long in real time.
    await page.clock.runFor(1100);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText(t.saveFailedTitle);
    // The database's file system reports the refused write as an I/O error, not as a full disk.
    await expect(notice(page)).toContainText(t.saveFailedWriteFailed);
    await page.screenshot({ path: `.tmp/pictures/stamp_failed_${test.info().project.name}.png` });
    await tapOutside(page);
    await expect(stampOverlay(page)).toHaveCount(0);
    await expect(stampedCells(page)).toHaveCount(0);

    // With room again the next stamp is kept, and it is the only one: the failed write left nothing.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await stampOnce(page);
    await expect(stampedCells(page)).toHaveCount(1);
    // None of this test's own steps presses the dismiss button, yet the notice must be gone once a
    // stamp has succeeded.
    await expect(notice(page)).toHaveCount(0);
  });
});
