import { expect, test } from '@playwright/test';
import { reloadApp, textsFor } from './fixtures';
import { createCard, openAppOnCreationScreen, openCard, openCreationScreen } from './helpers/create_card';
import { confirmCrop, pickPicture } from './helpers/pictures';
import { closeTutorial, stampedCells, stampOnce } from './helpers/stamping';
import { dismissUpdateNotice, visitCalendarCardAndMenu } from './helpers/walk';
import {
  expectFontsCached,
  fontFilesLoaded,
  holdServiceWorkerOnFirstLoad,
  releaseServiceWorker,
  waitForServiceWorkerControl,
} from './helpers/service_worker';

const stampFamilies = ['BIZ UDPMincho', 'Potta One', 'M PLUS Rounded 1c', 'Klee One', 'RocknRoll One'];

test.describe('offline after the first visit', () => {
  test('every screen works offline, and the stamp fonts seen once still render', async ({ page, context }, info) => {
    test.slow();
    const t = textsFor(info);
    await holdServiceWorkerOnFirstLoad(page);

    // First visit: the home screen, then the stamp editor's font dialog, drawn before the
    // service worker exists. Nothing else is opened online.
    await openAppOnCreationScreen(page);
    await page.getByTestId('card-stamp-box').click();
    const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
    await editor.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) }).click();
    const fontDialog = page.locator('ion-modal.stamp-font-dialog');
    await expect(fontDialog.locator('.stamp-font-tile')).toHaveCount(6);
    const facesLoaded = () =>
      page.evaluate(
        async ({ families, sample }) => {
          const faces = await Promise.all(families.map((f) => document.fonts.load(`700 18px '${f}'`, sample).catch(() => [])));
          return faces.map((list) => list.length > 0 && list.every((face) => face.status === 'loaded'));
        },
        { families: stampFamilies, sample: t.fontSample },
      );
    expect(await facesLoaded()).toEqual(stampFamilies.map(() => true));
    const fonts = await fontFilesLoaded(page);
    expect(fonts.length).toBeGreaterThanOrEqual(stampFamilies.length);

    await releaseServiceWorker(page);
    await waitForServiceWorkerControl(page);
    await expectFontsCached(page, fonts);

    // From here on there is no network at all. (The fake clock also hides the page's resource
    // entries, which the app reads when the worker takes over: it comes only now.)
    await page.clock.install();
    await context.setOffline(true);
    await reloadApp(page);
    await expect(page.getByText(t.strivings, { exact: true })).toBeVisible();

    // Creation screen and stamp editor, with the fonts seen before.
    await openCreationScreen(page);
    // A picture through the crop page: the picture worker comes from the cache too.
    const avatar = page.getByRole('button', { name: t.a11yPickAvatarImage });
    const cropper = await pickPicture(page, avatar, t.avatarImageSettings);
    await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await confirmCrop(cropper);
    await expect(avatar.locator('img')).toHaveAttribute('src', /^blob:/);
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/\/picture_worker-[^/]+\.js$/));
    await page.getByTestId('card-stamp-box').click();
    await editor.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) }).click();
    await expect(fontDialog.locator('.stamp-font-tile')).toHaveCount(6);
    expect(await facesLoaded()).toEqual(stampFamilies.map(() => true));
    await fontDialog.locator('.stamp-font-tile').nth(4).click();
    await expect(fontDialog).toBeHidden();
    await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
    await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
    await page.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);

    // A stamp card: its screen, the tutorial, the stamp overlay, the reminder sheet.
    await createCard(page, { title: 'Offline', cells: 5 });
    await openCard(page, 'Offline');
    await closeTutorial(page);
    await stampOnce(page);
    await expect(stampedCells(page)).toHaveCount(1);
    await page.getByRole('button', { name: t.a11yReminderOff, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.notificationSetting });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('notification-time')).toHaveText('00:00');
    await sheet.getByRole('button', { name: t.a11yClose }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    // The first stamp brings the app's own notice over the home screen.
    await dismissUpdateNotice(page);

    // A calendar card, and the menu.
    await visitCalendarCardAndMenu(page, 'Diary');

    const offlineFailures = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseStatus >= 400).map((e) => e.name),
    );
    expect(offlineFailures).toEqual([]);
  });
});
