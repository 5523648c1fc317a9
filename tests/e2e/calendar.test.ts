/*
 * Exercises a card in calendar mode under a controlled clock: which days take the focus and a
 * stamp, how a day's look follows its state, and how arrows, keys and swipes change the month.
 * Most tests start with openCalendarCard, which fixes the time before the app loads, and then find
 * days by date through the day helper. A day's data-kind and data-stamped attributes carry many of
 * the checks. The stamp overlay is brought forward with the page's clock, so stamping has to go
 * through runFor before the stamp is looked for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { createCard, fillTextSheet, openAppOnCreationScreen, openCard, pressCreate, setStampText } from './helpers/create_card';
import { pickAndCrop } from './helpers/pictures';

// The device clock of every test: Sunday 20 December 2026, 10:00 in Tokyo (the projects' zone).
const now = new Date('2026-12-20T10:00:00+09:00');

/** A day of the month in view, by its date; its name goes on with its state (stamped, today…). */
function day(page: Page, label: string): Locator {
  // The search stays inside the current slot, so a cell for the same date elsewhere in the
  // calendar is not picked up. The name must begin with the date and then end or go on with a
  // Latin or Japanese comma: "2026/12/20" and "2026/12/20, …" both match.
  return page.locator('.mc-slot-current').getByRole('button', { name: new RegExp(`^${label}(,|、|$)`) });
}

/**
 * Leaves the new card open with its tutorial closed. A test that needs another "today" passes it
 * as the time, as the October 2022 test does.
 */
async function openCalendarCard(page: Page, title = 'Reading', at: Date = now): Promise<void> {
  // The clock goes in before the app opens, so the app reads this date from its first script on.
  await page.clock.install({ time: at });
  await openApp(page);
  await createCard(page, { title, calendar: true, stampText: 'GOOD' });
  await openCard(page, title);
  await expect(page.locator('.main-calendar')).toBeVisible();
  // The one-time tutorial on the reminder button comes first.
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  // Waiting until the tutorial is gone keeps it from taking the caller's first tap.
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toHaveCount(0);
}

/** Presses the stamp button and waits for the stamp to be written, then closes the overlay. */
async function stampFocusedDay(page: Page, buttonText: string, expectedNumber: number): Promise<void> {
  // The expected number is the day of the month, not a running count: the first stamp on a card
  // shows 20 when it is given on the 20th.
  await page.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(page.getByTestId('stamp-modal-number')).toHaveText(String(expectedNumber));
  // Moves the page's time on by 2200 ms and fires the timers due in it, so the stamp appears
  // without a real wait of that length.
  await page.clock.runFor(2200);
  await expect(page.getByTestId('stamp-modal-stamp')).toBeVisible();
  await page.locator('.stamp-close-button').click();
  // The overlay must be gone before the caller can tap the calendar behind it.
  await expect(page.getByTestId('stamp-modal-number')).toHaveCount(0);
}

/**
 * Drags from the middle of the calendar by a signed number of pixels: negative goes left, towards
 * the next month, and positive goes right, towards the previous one.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator('.mc-viewport').boundingBox();
  // The bounding box is null while the element is not visible; the error says so instead of
  // failing on a property read.
  if (!box) throw new Error('no calendar');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Eight even steps give the page a series of moves rather than one jump: for -220 they stand at
  // -27.5, -55 and so on down to -220.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
  await page.mouse.up();
}

test.describe('calendar card', () => {
  test('opens on today with the striped circle, English labels and an enabled button', async ({ page }, info) => {
    const t = textsFor(info);
    await openCalendarCard(page);
    await expect(page.locator('.mcc-month')).toHaveText('December');
    await expect(page.locator('.mcc-year')).toHaveText('2026');
    // A list of texts must match in number and order, so this also proves there are exactly seven
    // labels and that the week starts on Sunday.
    await expect(page.locator('.mc-weekday')).toHaveText(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    await expect(day(page, '2026/12/20')).toHaveAttribute('data-kind', 'selected');
    await expect(day(page, '2026/12/20').locator('.ccb-stripes')).toBeVisible();
    await expect(day(page, '2026/12/19')).toHaveAttribute('data-kind', 'default');
    // Days of the neighbouring months are faded.
    await expect(day(page, '2026/11/30')).toHaveAttribute('data-kind', 'disabled');
    // December 2026 starts on a Tuesday and ends on a Thursday, so its Sunday-first weeks also
    // show 30 November and 2 January, one neighbour on each side.
    await expect(day(page, '2027/01/02')).toHaveAttribute('data-kind', 'disabled');
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeEnabled();
  });

  test('stamping today shows the stamp, greys the button, and a tap on the stamp asks before deleting it', async ({ page }, info) => {
    const t = textsFor(info);
    await openCalendarCard(page);
    await stampFocusedDay(page, t.getAStamp, 20);
    const today = day(page, '2026/12/20');
    await expect(today).toHaveAttribute('data-stamped', '1');
    await expect(today.getByTestId('stamp')).toBeVisible();
    // The stamped day keeps the focus but no longer has the selected look; it is marked as today
    // instead.
    await expect(today).toHaveAttribute('data-kind', 'today');
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeDisabled();

    // Another day takes the focus and the button refers to it.
    await day(page, '2026/12/05').click();
    await expect(day(page, '2026/12/05')).toHaveAttribute('data-kind', 'selected');
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeEnabled();

    // The stamped day: the dialog is titled with its date; Cancel keeps the stamp, the focus moved.
    await today.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('2026/12/20');
    await expect(alert.locator('.alert-message')).toHaveText(t.deleteStampConfirm);
    await alert.getByRole('button', { name: t.cancel, exact: true }).click();
    // The alert has to be off the page before the next tap, and the same locator finds the second
    // dialog later.
    await expect(alert).toHaveCount(0);
    await expect(today).toHaveAttribute('data-stamped', '1');
    await expect(day(page, '2026/12/05')).toHaveAttribute('data-kind', 'default');
    // The button follows the focused day, which is the stamped one again after the tap, even
    // though the dialog was cancelled.
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeDisabled();

    // Delete removes it; the focused day takes the selected look again and the button turns blue.
    await today.click();
    await page.locator('ion-alert').getByRole('button', { name: t.deleteStampAction, exact: true }).click();
    await expect(today).not.toHaveAttribute('data-stamped', '1');
    await expect(today).toHaveAttribute('data-kind', 'selected');
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeEnabled();
  });

  test('a day 30 days ahead can be stamped', async ({ page }, info) => {
    const t = textsFor(info);
    await openCalendarCard(page);
    await page.getByRole('button', { name: t.a11yNextMonth }).click();
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2027-01');
    // 20 December plus 30 days: 11 days reach 31 December and the other 19 lead to 19 January.
    await day(page, '2027/01/19').click();
    await expect(day(page, '2027/01/19')).toHaveAttribute('data-kind', 'selected');
    await stampFocusedDay(page, t.getAStamp, 19);
    await expect(day(page, '2027/01/19')).toHaveAttribute('data-stamped', '1');
    await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeDisabled();
    // The home tile counts the stamp.
    await page.getByRole('button', { name: t.a11yBack }).click();
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Reading') })).toContainText('1');
  });

  test('a swipe to the next month moves the focus to its first day', async ({ page }, info) => {
    const t = textsFor(info);
    await openCalendarCard(page);
    await swipe(page, -220);
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2027-01');
    await expect(page.locator('.mcc-month')).toHaveText('January');
    await expect(day(page, '2027/01/01')).toHaveAttribute('data-kind', 'selected');
    await stampFocusedDay(page, t.getAStamp, 1);
    await expect(day(page, '2027/01/01')).toHaveAttribute('data-stamped', '1');
    // A short drag springs back; a swipe the other way returns to December with the 1st in focus.
    await swipe(page, 30);
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2027-01');
    await swipe(page, 220);
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2026-12');
    await expect(day(page, '2026/12/01')).toHaveAttribute('data-kind', 'selected');
  });

  test('days past today + 90 are faded and ignore taps; the calendar stops at that month', async ({ page }) => {
    await openCalendarCard(page);
    const next = page.getByRole('button', { name: textsFor(test.info()).a11yNextMonth });
    await next.click();
    // The arrow keys page as well, and the keyboard focus follows the focused day.
    await day(page, '2027/01/01').focus();
    await page.keyboard.press('ArrowRight');
    // The right arrow moves by a whole month and not by a day: from 1 January the focus lands on 1
    // February.
    await expect(day(page, '2027/02/01')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2027-03');
    await expect(next).toBeDisabled();
    // The limit counted out: 11 days to the end of December, 31 in January and 28 in February make
    // 70, and 20 more give 20 March. That day is still open, and the 21st is the first one beyond.
    await expect(day(page, '2027/03/20')).toHaveAttribute('data-kind', 'default');
    await expect(day(page, '2027/03/21')).toHaveAttribute('data-kind', 'disabled');
    // A forced click skips Playwright's checks that the target can be clicked, so the tap is sent
    // even to a faded day. The focus staying on 1 March shows that it had no effect.
    await day(page, '2027/03/21').click({ force: true });
    await expect(day(page, '2027/03/01')).toHaveAttribute('data-kind', 'selected');
    // In the last month both other ways of paging are tried, and neither the month nor the focus
    // may change.
    await page.keyboard.press('ArrowRight');
    await swipe(page, -220);
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2027-03');
    await expect(day(page, '2027/03/01')).toHaveAttribute('data-kind', 'selected');
  });

  test('days before 16 October 2022 are faded and ignore taps; the calendar does not page before October 2022', async ({ page }) => {
    // Today is four days after the first allowed day, so the limit and the focused day are in the
    // same month.
    await openCalendarCard(page, 'Early', new Date('2022-10-20T10:00:00+09:00'));
    const previous = page.getByRole('button', { name: textsFor(test.info()).a11yPreviousMonth });
    await expect(previous).toBeDisabled();
    await expect(day(page, '2022/10/15')).toHaveAttribute('data-kind', 'disabled');
    await expect(day(page, '2022/10/16')).toHaveAttribute('data-kind', 'default');
    await day(page, '2022/10/15').click({ force: true });
    await expect(day(page, '2022/10/20')).toHaveAttribute('data-kind', 'selected');
    await swipe(page, 220);
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2022-10');
    // Coming back to October from November lands on the first allowed day.
    await page.getByRole('button', { name: textsFor(test.info()).a11yNextMonth }).click();
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2022-11');
    await previous.click();
    await expect(page.locator('.main-calendar')).toHaveAttribute('data-month', '2022-10');
    // Paging elsewhere lands on the 1st, but 1 October lies before the limit, so the focus goes to
    // the 16th instead.
    await expect(day(page, '2022/10/16')).toHaveAttribute('data-kind', 'selected');
  });

  test('with a header picture the month and year sit on the picture', async ({ page }, info) => {
    const t = textsFor(info);
    // The card is built step by step here because openCalendarCard has no way to add a picture;
    // the clock must still come before the app.
    await page.clock.install({ time: now });
    await openAppOnCreationScreen(page);
    await page.getByTestId('card-mode-section').getByRole('button', { name: t.calendar, exact: true }).click();
    await fillTextSheet(page, 'title', 'Swim');
    await pickAndCrop(page, page.getByRole('button', { name: t.a11yPickCardImage }), t.cardImageSettings);
    await setStampText(page, 'OK');
    await pressCreate(page, 'Swim');
    await openCard(page, 'Swim');
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    const heading = page.locator('.mcc-picture-heading');
    await expect(heading.locator('img.mcc-picture')).toBeVisible();
    await expect(heading.locator('.mcc-year')).toHaveText('2026');
    await expect(heading.locator('.mcc-month')).toHaveText('December');
    // The picture heading takes the place of the plain one, so the month and year are not shown
    // twice.
    await expect(page.locator('.mcc-plain-heading')).toHaveCount(0);
    await page.getByRole('button', { name: t.a11yNextMonth }).click();
    await expect(heading.locator('.mcc-month')).toHaveText('January');
  });

  test('with one message at ratio 100, a calendar stamp shows the message', async ({ page }, info) => {
    const t = textsFor(info);
    await page.clock.install({ time: now });
    await openAppOnCreationScreen(page);
    await page.getByTestId('card-mode-section').getByRole('button', { name: t.calendar, exact: true }).click();
    await fillTextSheet(page, 'title', 'Walk');
    await page.getByRole('button', { name: t.addMessage }).click();
    await page.getByTestId('stamp-message-row').first().getByRole('button').first().click();
    const form = page.getByTestId('stamp-message-form');
    await form.getByRole('textbox', { name: t.message, exact: true }).fill('Nice walk!');
    // At 100 the result does not hang on chance, so a single stamp is enough to see the message.
    await form.getByRole('textbox', { name: t.messageAppearanceProbability }).fill('100');
    await form.getByRole('button', { name: t.a11yConfirm }).click();
    await expect(form).toHaveCount(0);
    await setStampText(page, 'OK');
    await pressCreate(page, 'Walk');
    await openCard(page, 'Walk');
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // Picking a day other than today makes the number checked below, 24, come from the focused day
    // and not from the clock.
    await day(page, '2026/12/24').click();
    await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
    await expect(page.getByTestId('stamp-modal-number')).toHaveText('24');
    // These steps do not use stampFocusedDay because it closes the overlay, and the message has to
    // be read while that is open. It is looked for after 3500 ms of page time, later than the 2200
    // ms the helper allows for the stamp.
    await page.clock.runFor(3500);
    await expect(page.getByTestId('stamp-modal-message')).toContainText('Nice walk!');
    await page.locator('.stamp-close-button').click();
    await expect(day(page, '2026/12/24')).toHaveAttribute('data-stamped', '1');
  });
});
