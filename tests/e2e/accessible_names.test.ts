/*
 * Walks through the app in a browser and finds dialogs, overlays, calendar days and badges by role
 * and accessible name, in the texts textsFor gives for the running project. expectDialog waits for
 * a dialog, takes its picture and returns its locator, with which the tests then usually check
 * that it has gone before they move on. The steps within a test build on each other: a dialog left
 * open, or a card not created, breaks those after it. Where the page's clock is controlled, runFor
 * moves the page's timers, while waitForTimeout waits in real time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openAppOnCreationScreen, openCard } from './helpers/create_card';
import { chooseFile } from './helpers/file_chooser';
import { fixturePicture } from './helpers/pictures';
import { closeTutorial, stampOverlay, tapOutside } from './helpers/stamping';

/**
 * Each dialog as a screen reader finds it: by its role and its title. Its picture goes to
 * .tmp/dialogs. (A modal page's dialog node holds its content only through a slot, so the
 * steps inside it go through the page.)
 */
async function expectDialog(page: Page, name: string | RegExp, shot: string, role: 'dialog' | 'alertdialog' = 'dialog'): Promise<Locator> {
  // `exact` has no effect on a RegExp name, so such a pattern needs its own anchors. Locators are
  // strict: two visible dialogs with the same role and name would fail the next check.
  const dialog = page.getByRole(role, { name, exact: true });
  await expect(dialog).toBeVisible();
  // Entrances take up to 0.8 s; the picture shows the resting dialog.
  await page.waitForTimeout(900);
  // The project's name is part of the path, so projects do not overwrite each other's pictures.
  await page.screenshot({ path: `.tmp/dialogs/${test.info().project.name}-${shot}.png` });
  // The locator is resolved again at each use, which lets a caller later expect a count of 0 from
  // it.
  return dialog;
}

test('every dialog, sheet and form page of card creation has its title as its name', async ({ page }) => {
  const t = textsFor(test.info());
  await openAppOnCreationScreen(page);
  await expectDialog(page, t.newCard, 'create');

  await page.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
  const titleSheet = await expectDialog(page, t.objective, 'title-sheet');
  await page.getByTestId('card-title-form').getByRole('button', { name: t.cancel, exact: true }).click();
  // getByRole skips hidden elements, so this holds whether the closed sheet is removed or merely
  // hidden.
  await expect(titleSheet).toHaveCount(0);

  await page.getByRole('button', { name: t.a11yEditGoal, exact: true }).click();
  const memoSheet = await expectDialog(page, t.memo, 'memo-sheet');
  await page.getByTestId('card-goal-form').getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(memoSheet).toHaveCount(0);

  await page.getByRole('button', { name: t.addMessage }).click();
  await page.getByTestId('stamp-message-row').first().locator('.stamp-message-open').click();
  const messageSheet = await expectDialog(page, t.message, 'message-sheet');
  await tapOutside(page);
  await expect(messageSheet).toHaveCount(0);

  await page.getByTestId('card-stamp-box').click();
  const editor = await expectDialog(page, t.editStamp, 'stamp-editor');
  // Only the start of the name is fixed; whatever follows the label may vary.
  await page.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) }).click();
  const fontDialog = await expectDialog(page, t.font, 'font-dialog');
  // A click near the page's top left corner closes the font dialog alone; the editor under it must
  // stay open for the colour step.
  await page.mouse.click(8, 8);
  await expect(fontDialog).toHaveCount(0);
  await page.getByRole('button', { name: t.a11yStampColor, exact: true }).click();
  const colorDialog = await expectDialog(page, t.color, 'color-dialog');
  await page.mouse.click(8, 8);
  await expect(colorDialog).toHaveCount(0);
  await page.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(editor).toHaveCount(0);

  await chooseFile(page, page.getByRole('button', { name: t.a11yPickAvatarImage, exact: true }), fixturePicture);
  // Waits for the picture inside the cropper, so that the screenshot does not show it empty.
  await expect(page.locator('ion-modal.image-cropper-modal .reactEasyCrop_Image')).toBeVisible();
  await expectDialog(page, t.avatarImageSettings, 'cropper');
});

test('the menu, the card drawer, its alert and the reminder sheets have their titles as names', async ({ page }) => {
  const t = textsFor(test.info());
  await openApp(page);
  await createCard(page, { title: 'Walk', cells: 3 });
  await openCard(page, 'Walk');
  await closeTutorial(page);
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = await expectDialog(page, t.editStampCard, 'drawer');
  // `show-modal` is the class Ionic puts on a presented modal, so the buttons are sought in the
  // open drawer only.
  const inDrawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await inDrawer.getByRole('button', { name: t.a11yDeleteCard, exact: true }).click();
  // The role "dialog" does not match an "alertdialog", so it is passed here. Cancelling keeps the
  // card, whose screen the reminder steps still need.
  const alert = await expectDialog(page, t.deleteConfirmTitle, 'delete-card-alert', 'alertdialog');
  await alert.getByRole('button', { name: t.cancel, exact: true }).click();
  await inDrawer.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
  await expect(drawer).toHaveCount(0);

  await page.locator('ion-button.reminder-button').click();
  // This dialog stays open under the time picker and the two text sheets, and is closed last.
  const reminder = await expectDialog(page, t.notificationSetting, 'reminder');
  await reminder.getByRole('button', { name: t.a11yChangeNotificationTime, exact: true }).click();
  const picker = await expectDialog(page, t.notificationTime, 'time-picker');
  await page.getByRole('button', { name: t.timePickerDone, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await reminder.getByRole('button', { name: t.a11yEditNotificationTitle, exact: true }).click();
  const titleSheet = await expectDialog(page, t.notificationTitle, 'reminder-title');
  // The title and message sheets share this class; `show-modal` picks the one that is open.
  await page.locator('ion-modal.notification-form-sheet.show-modal').getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(titleSheet).toHaveCount(0);
  await reminder.getByRole('button', { name: t.a11yEditNotificationMessage, exact: true }).click();
  const messageSheet = await expectDialog(page, t.notificationMessage, 'reminder-message');
  await page.locator('ion-modal.notification-form-sheet.show-modal').getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(messageSheet).toHaveCount(0);
  await reminder.getByRole('button', { name: t.a11yClose, exact: true }).click();
  await expect(reminder).toHaveCount(0);

  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await page.getByRole('button', { name: t.a11yMenu, exact: true }).click();
  const menu = await expectDialog(page, t.menu, 'menu');
  await page.getByRole('button', { name: t.a11yClose, exact: true }).click();
  await expect(menu).toHaveCount(0);
});

test('the overlays of stamping and the update notice have their names', async ({ page }) => {
  const t = textsFor(test.info());
  await openApp(page);
  // With one cell, a single stamp fills the card, and the button then offers to complete it.
  await createCard(page, { title: 'Tea', cells: 1 });
  // The delete alert's title is matched against this time further down. The pattern expects 09:0x
  // in local time, so the browser has to run at +09:00; the last digit is left open because the
  // clock moves on.
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'Tea');
  // The reminder dialog comes up without a tap here; moving the page's time on by 400 ms lets
  // timers due by then fire.
  await page.clock.runFor(400);
  await expect(page.getByRole('dialog', { name: t.notificationSetting, exact: true })).toBeVisible();
  await page.screenshot({ path: `.tmp/dialogs/${test.info().project.name}-tutorial.png` });
  await closeTutorial(page);

  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toHaveCount(1);
  // Gives the overlay 2.5 s of page time before its name is checked.
  await page.clock.runFor(2500);
  await expectDialog(page, t.stamp, 'stamp-overlay');
  await tapOutside(page);
  await expect(page.getByRole('dialog', { name: t.stamp, exact: true })).toHaveCount(0);

  await page.locator('[data-cell="1"]').click();
  // Its title is the stamp's time.
  const alert = await expectDialog(page, /^2026\/03\/02 09:0\d$/, 'delete-stamp-alert', 'alertdialog');
  // Cancelling leaves the stamp in place; without it the card would not be full and the complete
  // button would be missing below.
  await alert.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await page.clock.runFor(2000);
  await expectDialog(page, t.congrats, 'complete-overlay');
  await tapOutside(page);

  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  // Nothing is tapped between going back and this check: the notice has to appear by itself.
  const notice = await expectDialog(page, t.updateNotice, 'notice');
  await notice.getByRole('button', { name: t.close, exact: true }).click();
  await expect(notice).toHaveCount(0);
});

test('calendar days say whether they are stamped, today or selected; home badges say whether stamped today', async ({ page }) => {
  const t = textsFor(test.info());
  // The flags go by position: state(false, true, true) is a day that is not stamped, is today and
  // is selected.
  const state = (stamped: boolean, today: boolean, selected: boolean) => ({ stamped, today, selected });
  // Installed before the app opens, so its first reading of the date already gives 20 December.
  // 10:00 at +09:00 is 01:00 UTC, the same day in both.
  await page.clock.install({ time: new Date('2026-12-20T10:00:00+09:00') });
  await openApp(page);
  await createCard(page, { title: 'Diary', calendar: true, stampText: 'OK' });
  await expect(page.getByRole('img', { name: t.a11yNotStampedToday, exact: true })).toBeVisible();
  await openCard(page, 'Diary');
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

  // Limits the search to the slot marked current, so a day button elsewhere in the calendar cannot
  // match.
  const days = page.locator('.mc-slot-current');
  await expect(days.getByRole('button', { name: t.a11yCalendarDay('2026/12/20', state(false, true, true)), exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toHaveCount(1);
  await page.clock.runFor(2200);
  await page.locator('.stamp-close-button').click();
  // Only the first flag differs from the check before stamping: the day is still today and still
  // selected.
  await expect(days.getByRole('button', { name: t.a11yCalendarDay('2026/12/20', state(true, true, true)), exact: true })).toBeVisible();

  await days.getByRole('button', { name: t.a11yCalendarDay('2026/12/05', state(false, false, false)), exact: true }).click();
  await expect(days.getByRole('button', { name: t.a11yCalendarDay('2026/12/05', state(false, false, true)), exact: true })).toBeVisible();
  // Selecting the 5th must take the selection from the 20th and leave its other two flags alone.
  await expect(days.getByRole('button', { name: t.a11yCalendarDay('2026/12/20', state(true, true, false)), exact: true })).toBeVisible();

  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  // The badge read "not stamped" before the card was opened. It must follow today's stamp,
  // although the 5th was the selected day on leaving.
  await expect(page.getByRole('img', { name: t.a11yStampedToday, exact: true })).toBeVisible();
});
