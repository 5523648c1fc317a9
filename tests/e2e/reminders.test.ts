/*
 * Drives a card's reminder sheet in the browser and checks both what the sheet shows and which
 * schedules end up in the notification store. Each test opens the app, creates a card and opens
 * the sheet; where schedules are checked, the expected ids are calculated from the card id that
 * creation returned. Edits reach the store only through the update button, so checks of the store
 * follow that press and poll until the stored list matches. The first switch-on in a test raises a
 * notice that has to be dismissed before the sheet can be used further.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { openApp, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { expectFocused, recordFocusMoves } from './helpers/focus_check';
import { storedSchedules } from './helpers/notification_store';

/**
 * Names just the fields the tests look at. The store's result is cast to this type, so a differing
 * shape shows up as a failed expectation and not as a type error.
 */
interface StoredReminder {
  content: { id: number; title: string; body: string; channelKey: string; displayOnForeground: boolean };
  schedule: { weekday: number; hour: number; minute: number; second: number; repeats: boolean };
}

/** The web notification service's schedule list, in the order of the reminders' ids. */
async function scheduled(page: Page): Promise<StoredReminder[]> {
  // The numeric sort gives the exact list comparisons a fixed order, whatever order the store
  // returns.
  return ((await storedSchedules(page)) as StoredReminder[]).sort((a, b) => a.content.id - b.content.id);
}

/**
 * Needs an open app in which the tutorial has not been closed yet; otherwise the click on CLOSE
 * waits until it times out.
 */
async function openCardScreen(page: Page, title: string): Promise<number> {
  await createCard(page, { title });
  await openCard(page, title);
  // The one-time tutorial on the reminder button comes first.
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  // Waits until the tutorial is gone, so that the caller's next click does not meet it while it is
  // closing.
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toHaveCount(0);
  const id = Number(await page.locator('.single-card-screen').getAttribute('data-card-id'));
  // A missing attribute turns into 0 and a non-numeric one into NaN; both fail here, before a
  // wrong id can spoil the schedule ids built from it.
  expect(id).toBeGreaterThan(0);
  return id;
}

/**
 * The locator is looked up anew at each use, so it also serves to check that the sheet has gone.
 */
function sheet(page: Page, t: AppLocalizations) {
  return page.getByRole('dialog', { name: t.notificationSetting });
}

async function openSheet(page: Page, t: AppLocalizations) {
  // The button's name tells whether the reminder is on, so the pattern accepts either wording and
  // the helper works in both states. The texts are translations, hence escaped before they go into
  // the pattern.
  await page.getByRole('button', { name: new RegExp(`^(${escape(t.a11yReminderOn)}|${escape(t.a11yReminderOff)})$`) }).click();
  await expect(sheet(page, t)).toBeVisible();
  return sheet(page, t);
}

/** The one-time word about web reminders that comes the first time a reminder is switched on. */
async function dismissWebReminderNotice(page: Page, t: AppLocalizations): Promise<void> {
  // Call this only after the first switch-on: if no alert comes up, the click below waits until it
  // times out.
  const alert = page.locator('ion-alert').filter({ hasText: t.webReminderNoticeTitle });
  await alert.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Puts a backslash before each character with a meaning in patterns, so "a.b" becomes "a\.b" and
 * matches only itself.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Turns the time wheel to the given hour and minute by tapping the options. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  // The hour and minute must be spelled as the options show them, such as 07 and 05, because the
  // patterns match the whole text. The popup stays open afterwards; closing it is up to the
  // caller.
  const picker = page.locator('ion-modal.notification-time-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) }).click();
}

// Playwright gives each test a fresh browser context, so the permission has to be granted again
// before each one.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test.describe('reminder settings sheet', () => {
  test('a card whose reminder was never set shows off, 00:00, no day and both placeholders', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await openCardScreen(page, 'Piano');
    const s = await openSheet(page, t);
    await expect(s.getByRole('switch', { name: t.notification })).not.toBeChecked();
    await expect(s.getByTestId('notification-time')).toHaveText('00:00');
    // No pressed button means no chosen day. The SUN check that follows proves that day buttons do
    // carry the pressed state, so the zero is not just a missing attribute.
    await expect(s.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(s.getByRole('button', { name: 'SUN' })).toHaveAttribute('aria-pressed', 'false');
    await expect(s.getByTestId('notification-title-section')).toHaveText(t.notificationTitleHint);
    await expect(s.getByTestId('notification-message-section')).toHaveText(t.notificationMessageHint);
  });

  test('Sunday and Saturday at 21:30 schedule exactly ids × 1000 + 0 and + 6; switching off cancels them', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    const id = await openCardScreen(page, 'Piano');
    let s = await openSheet(page, t);
    await s.getByRole('switch', { name: t.notification }).click();
    await dismissWebReminderNotice(page, t);
    await s.getByRole('button', { name: t.a11yChangeNotificationTime }).click();
    await pickTime(page, '21', '30');
    // The sheet already shows the new time while the popup is open, before the done button is
    // pressed.
    await expect(s.getByTestId('notification-time')).toHaveText('21:30');
    await page.locator('ion-modal.notification-time-picker').getByRole('button', { name: t.timePickerDone }).click();
    await expect(page.locator('ion-modal.notification-time-picker')).toBeHidden();
    await s.getByRole('button', { name: 'SUN' }).click();
    await s.getByRole('button', { name: 'SAT' }).click();
    // Tapping a day twice leaves it as it was.
    await s.getByRole('button', { name: 'MON' }).click();
    await s.getByRole('button', { name: 'MON' }).click();
    // A list given to toHaveText fixes the number and the order too, so a MON left pressed would
    // fail here.
    await expect(s.getByRole('button', { pressed: true })).toHaveText(['SUN', 'SAT']);
    await s.getByRole('button', { name: t.update, exact: true }).click();
    await expect(sheet(page, t)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.a11yReminderOn })).toBeVisible();

    // For card 4 the ids are 4000 for Sunday and 4006 for Saturday. The whole list is compared, so
    // an extra schedule fails as well as a missing one.
    await expect.poll(async () => (await scheduled(page)).map((r) => r.content.id)).toEqual([id * 1000, id * 1000 + 6]);
    const [sunday, saturday] = await scheduled(page);
    // Sunday counts as 0 in the id but as 7 in the schedule's weekday, while Saturday is 6 in
    // both.
    for (const [r, weekday] of [[sunday, 7], [saturday, 6]] as const) {
      expect(r.schedule).toMatchObject({ weekday, hour: 21, minute: 30, second: 0, repeats: true });
      // Empty title and message fall back when posting.
      expect(r.content).toMatchObject({ title: 'Piano', body: t.defaultReminderMessage, channelKey: 'basic_channel', displayOnForeground: false });
    }

    // ...but stay empty in the card's row.
    s = await openSheet(page, t);
    await expect(s.getByRole('switch', { name: t.notification })).toBeChecked();
    await expect(s.getByTestId('notification-time')).toHaveText('21:30');
    await expect(s.getByRole('button', { pressed: true })).toHaveText(['SUN', 'SAT']);
    await expect(s.getByTestId('notification-title-section')).toHaveText(t.notificationTitleHint);
    await expect(s.getByTestId('notification-message-section')).toHaveText(t.notificationMessageHint);

    await s.getByRole('switch', { name: t.notification }).click();
    await s.getByRole('button', { name: t.update, exact: true }).click();
    // Switching off takes effect in the store after the update, which has to remove both schedules
    // and not just one.
    await expect.poll(async () => (await scheduled(page)).length).toBe(0);
    await expect(page.getByRole('button', { name: t.a11yReminderOff })).toBeVisible();
    // Switched off, the other values are kept as edited.
    s = await openSheet(page, t);
    await expect(s.getByRole('switch', { name: t.notification })).not.toBeChecked();
    await expect(s.getByTestId('notification-time')).toHaveText('21:30');
    await expect(s.getByRole('button', { pressed: true })).toHaveText(['SUN', 'SAT']);
  });

  test('title and message are posted as written; unsaved edits are gone when the sheet reopens', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    const id = await openCardScreen(page, 'Run');
    let s = await openSheet(page, t);

    // Cancel in the form keeps the text it started with.
    await recordFocusMoves(page);
    await s.getByTestId('notification-title-section').click();
    // The field is found by its placeholder, and the same lookup works again when the form is
    // opened a second time.
    let field = page.getByPlaceholder(t.notificationTitleHint, { exact: true });
    await expectFocused(field);
    await field.fill('Ignored');
    await page.getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(s.getByTestId('notification-title-section')).toHaveText(t.notificationTitleHint);

    await s.getByTestId('notification-title-section').click();
    field = page.getByPlaceholder(t.notificationTitleHint, { exact: true });
    await expectFocused(field);
    await field.fill('Coach');
    // Confirming the form carries the text into the sheet only; the card keeps its stored value
    // until the update button is pressed.
    await page.getByRole('button', { name: t.a11yConfirm }).click();
    await expect(s.getByTestId('notification-title-section')).toHaveText('Coach');

    // Closing without saving: the next opening shows the stored values.
    await s.getByRole('button', { name: t.a11yClose }).click();
    // The old sheet must be gone first, or the visibility check in openSheet could pass on the one
    // still closing.
    await expect(sheet(page, t)).toHaveCount(0);
    s = await openSheet(page, t);
    await expect(s.getByTestId('notification-title-section')).toHaveText(t.notificationTitleHint);

    await s.getByRole('switch', { name: t.notification }).click();
    await dismissWebReminderNotice(page, t);
    await s.getByRole('button', { name: 'WED' }).click();
    await s.getByTestId('notification-title-section').click();
    await page.getByPlaceholder(t.notificationTitleHint, { exact: true }).fill('Coach');
    await page.getByRole('button', { name: t.a11yConfirm }).click();
    await s.getByTestId('notification-message-section').click();
    const message = page.getByPlaceholder(t.notificationMessageHint, { exact: true });
    await expectFocused(message);
    await message.fill('Time to run!');
    await page.getByRole('button', { name: t.a11yConfirm }).click();
    await expect(s.getByTestId('notification-message-section')).toHaveText('Time to run!');
    await s.getByRole('button', { name: t.update, exact: true }).click();

    // Wednesday adds 3, so card 4 would give the single id 4003.
    await expect.poll(async () => (await scheduled(page)).map((r) => r.content.id)).toEqual([id * 1000 + 3]);
    const [wednesday] = await scheduled(page);
    expect(wednesday.content).toMatchObject({ title: 'Coach', body: 'Time to run!' });
    // No time was picked in this test, so the initial 00:00 is what gets scheduled.
    expect(wednesday.schedule).toMatchObject({ weekday: 3, hour: 0, minute: 0 });

    // Clearing the message stores it empty and posts the default text.
    s = await openSheet(page, t);
    await s.getByTestId('notification-message-section').click();
    await page.getByPlaceholder(t.notificationMessageHint, { exact: true }).fill('');
    await page.getByRole('button', { name: t.a11yConfirm }).click();
    await expect(s.getByTestId('notification-message-section')).toHaveText(t.notificationMessageHint);
    await s.getByRole('button', { name: t.update, exact: true }).click();
    // While the list is still empty, the optional access yields undefined, which is a plain
    // mismatch that the poll tries again.
    await expect.poll(async () => (await scheduled(page))[0]?.content.body).toBe(t.defaultReminderMessage);
  });

  test('the wheel writes the time at once; a tap outside the popup keeps the last position', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await openCardScreen(page, 'Tea');
    const s = await openSheet(page, t);
    await s.getByRole('button', { name: t.a11yChangeNotificationTime }).click();
    await pickTime(page, '07', '05');
    // A point in viewport pixels that has to lie outside the popup; a layout that covers it would
    // break this step. The done button is deliberately left alone.
    await page.mouse.click(195, 100);
    await expect(page.locator('ion-modal.notification-time-picker')).toBeHidden();
    await expect(s.getByTestId('notification-time')).toHaveText('07:05');
    // The tap closes the popup alone, and the sheet beneath it stays open.
    await expect(s).toBeVisible();
  });
});
