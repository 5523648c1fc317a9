/*
 * Drives the stamp card screen in a browser through getting stamps, closing the overlay early or
 * late, messages, completing a card, starting the next one and deleting a stamp. The tests share
 * one path: create a card, reload with the page's clock at a fixed time, open the card, close the
 * tutorial, then act. That order matters, because after the reload the tests move time themselves
 * with the page clock and can check what happens just before and just after a limit. Results are
 * read from the page: the number of stamped cells, the presence of an overlay and the button
 * labels, which textsFor supplies for the project's language.
 */
import { expect, test } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { boxValue } from './helpers/box';
import { createCard, openCard } from './helpers/create_card';
import {
  closeTutorial,
  completeAndTapOutside,
  completeIntoSecondCard,
  completeOverlay,
  createCardWithMessage,
  stampedCells,
  stampOnce,
  stampOverlay,
  tapOutside,
} from './helpers/stamping';

// The tests' clock starts here. Cards are created on the real clock first: the creation screen's
// sheets focus their fields once their entrance has finished.
const start = new Date('2026-03-02T09:00:00+09:00');

// This first opening still runs on real time. Each test moves to the controlled clock later, with
// its own reloadOnClock call, once its card exists.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('stamps fill the cells in order and the last one turns the button into the complete button', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 10 });
  await reloadOnClock(page, start);
  await openCard(page, 'Reading');
  await closeTutorial(page);

  await expect(stampedCells(page)).toHaveCount(0);
  // Stops one short of the 10 cells, because the tenth stamp replaces the button this loop looks
  // for. It also keeps the check of cell n + 1 on an existing cell: in the last round, n = 9 looks
  // at cell 10.
  for (let n = 1; n <= 9; n++) {
    await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
    // The overlay shows the number of the cell the stamp is going to fill.
    await expect(page.getByTestId('stamp-modal-number')).toHaveText(String(n));
    // Takes the overlay past its first second. Closed sooner, it would leave no stamp, as the test
    // with the 900 ms overlay shows, and the count below would stay at n - 1.
    await page.clock.runFor(1100);
    await tapOutside(page);
    await expect(stampOverlay(page)).toHaveCount(0);
    await expect(stampedCells(page)).toHaveCount(n);
    await expect(page.locator(`[data-cell="${n}"]`)).toHaveAttribute('data-stamped', 'true');
    await expect(page.locator(`[data-cell="${n + 1}"]`)).not.toHaveAttribute('data-stamped', 'true');
  }
  await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeVisible();

  await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: t.complete, exact: true })).toBeVisible();
  // The complete button must replace the stamp button. Checking just the new button would let both
  // stand side by side.
  await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toHaveCount(0);
});

test('closing the overlay within its first second writes no stamp but counts the use', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Running', cells: 5 });
  await reloadOnClock(page, start);
  await openCard(page, 'Running');
  await closeTutorial(page);

  // With the clock paused, the overlay's age is exactly what runFor adds: 100 + 800 = 900 ms when
  // it is closed, just inside the first second. A running clock would add the time the test's own
  // steps take and could pass the limit. The chosen time must lie after the start at 09:00, since
  // pauseAt moves the clock forward.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await page.clock.runFor(100);
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(800);
  await tapOutside(page);
  // Timers and animation frames of the page stand still while its clock is paused, so it has to
  // run again before the overlay is expected to go.
  await page.clock.resume();
  await expect(stampOverlay(page)).toHaveCount(0);
  // Gives a wrongly scheduled stamp time to arrive. Without this wait, the count of 0 below could
  // pass simply by being checked too early.
  await page.clock.runFor(2000);
  await expect(stampedCells(page)).toHaveCount(0);
  // Polls because the stored value is read once per call and, unlike a locator assertion, would
  // not be retried by itself.
  await expect.poll(() => boxValue(page, 'appOpenCount')).toBe(1);

  // The next overlay, kept open, writes its stamp; the count goes on.
  await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(1);
  await expect.poll(() => boxValue(page, 'appOpenCount')).toBe(2);
});

test('the back gesture closes the stamp overlay; a double press opens one overlay', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Yoga', cells: 3 });
  await reloadOnClock(page, start);
  await openCard(page, 'Yoga');
  await closeTutorial(page);

  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  // At 1.5 s the overlay is past the limit, so closing it with Escape must keep the stamp, just as
  // a tap outside does.
  await page.clock.runFor(1500);
  await page.keyboard.press('Escape');
  await expect(stampOverlay(page)).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(1);

  // Two presses in one go open one overlay and make one stamp.
  await page.getByRole('button', { name: t.getAStamp, exact: true }).evaluate((button) => {
    // Both clicks are sent within one synchronous callback in the page, so no timer or frame can
    // run between them. Two separate Playwright clicks would leave time for the overlay to open
    // and cover the button.
    (button as HTMLButtonElement).click();
    (button as HTMLButtonElement).click();
  });
  await expect(stampOverlay(page)).toHaveCount(1);
  await page.clock.runFor(1100);
  await tapOutside(page);
  await expect(stampOverlay(page)).toHaveCount(0);
  // Waits again after the overlay has gone, so that a stamp from the second press would show up as
  // a count of 3.
  await page.clock.runFor(1500);
  await expect(stampedCells(page)).toHaveCount(2);
});

test('a message of ratio 100 appears with the avatar at 2.8 s; the close button at 2 s', async ({ page }) => {
  const t = textsFor(test.info());
  await createCardWithMessage(page, { title: 'Piano', cells: 5, message: 'Well done!', ratio: 100 });
  await reloadOnClock(page, start);
  await openCard(page, 'Piano');
  await closeTutorial(page);

  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toHaveCount(1);
  // The clock is stepped to either side of both limits. The close button is absent at 1900 ms and
  // present at 2050 ms; the message is absent at 2700 ms and present at 2850 ms. Changing one step
  // shifts the later checks, because the steps add up.
  await page.clock.runFor(1900);
  await expect(stampOverlay(page)).toBeVisible();
  // A locator is looked up anew at each use, so this one can first be expected to be absent and
  // later be found and clicked.
  const closeButton = stampOverlay(page).getByRole('button', { name: t.a11yClose });
  await expect(closeButton).toHaveCount(0);
  await page.clock.runFor(150);
  await expect(closeButton).toBeVisible();
  await page.clock.runFor(650); // 2.7 s
  await expect(page.getByTestId('stamp-modal-message')).toHaveCount(0);
  await page.clock.runFor(150); // 2.85 s
  const message = page.getByTestId('stamp-modal-message');
  await expect(message).toBeVisible();
  await expect(message).toContainText('Well done!');
  await expect(message.getByTestId('avator-image')).toBeVisible();
  await page.clock.resume();
  await closeButton.click();
  await expect(stampOverlay(page)).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(1);
});

test('completing a card: the button and the bell go, the finish line and the next-card pill come', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Walk', cells: 2 });
  await reloadOnClock(page, start);
  await openCard(page, 'Walk');
  await closeTutorial(page);
  // Two stamps for the two cells: the complete button clicked below exists once the last cell is
  // filled.
  await stampOnce(page);
  await stampOnce(page);

  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await expect(completeOverlay(page)).toBeVisible();
  await page.clock.runFor(1700);
  const content = page.getByTestId('complete-content');
  await expect(content).toContainText(t.congrats);
  await expect(content).toContainText('Walk');
  await content.getByRole('button', { name: t.close, exact: true }).click();
  await expect(completeOverlay(page)).toHaveCount(0);

  await expect(page.getByRole('button', { name: t.complete, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toHaveCount(0);
  await expect(page.getByTestId('finished-line')).toHaveText(`2026/03/02${t.completed}`);
  // Written out here because the label contains the number of the next card, in a different form
  // for each language.
  const nextLabel = t.localeName === 'ja' ? '2枚目を作成する' : 'Create 2nd Card';
  await expect(page.getByRole('button', { name: nextLabel, exact: true })).toBeVisible();
  // A finished card's stamps can no longer be taken back.
  await expect(page.locator('[data-cell="1"]')).toBeDisabled();
});

test("the completion overlay's next-card button switches the screen to card 2", async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Swim', cells: 1 });
  await reloadOnClock(page, start);
  await openCard(page, 'Swim');
  await closeTutorial(page);
  await stampOnce(page);

  // Card 1 has a single cell, so the one stamp above is enough to make completion available.
  await completeIntoSecondCard(page);

  await expect(page.getByTestId('card-ordinal')).toHaveText(t.localeName === 'ja' ? '2枚目' : '2nd');
  await expect(page.locator('.main-stamp-card-title')).toHaveText('Swim');
  await expect(stampedCells(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeVisible();
  // The finish line belongs to card 1. If it were still here, the screen would be showing the new
  // card's number over the old card's state.
  await expect(page.getByTestId('finished-line')).toHaveCount(0);

  // The new card takes stamps of its own.
  await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(1);
});

test('the next-card pill of a finished card starts card 2', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Draw', cells: 1 });
  await reloadOnClock(page, start);
  await openCard(page, 'Draw');
  await closeTutorial(page);
  await stampOnce(page);
  // Dismissed without a choice: the card is finished all the same.
  await completeAndTapOutside(page);

  const nextLabel = t.localeName === 'ja' ? '2枚目を作成する' : 'Create 2nd Card';
  // The second click of the double click arrives while the first may still be at work, which tests
  // that one press and two presses have the same result.
  await page.getByRole('button', { name: nextLabel, exact: true }).dblclick();
  await expect(page.getByTestId('card-ordinal')).toHaveText(t.localeName === 'ja' ? '2枚目' : '2nd');
  await expect(page.getByRole('button', { name: t.getAStamp, exact: true })).toBeVisible();

  // A double tap started one card only: home lists the first and the second, nothing more.
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Draw'), exact: true })).toHaveCount(1);
});

test('deleting the stamp in cell 2 of 5 moves the later stamps back', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Diary', cells: 5 });
  await reloadOnClock(page, start);
  await openCard(page, 'Diary');
  await closeTutorial(page);
  // Pausing at 10:00 and resuming at once sets the clock to a round time and lets it run on, so
  // the stamp times can be predicted.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  await page.clock.resume();
  for (let n = 1; n <= 5; n++) {
    // Stamps one minute apart: 10:01, 10:02, …
    await page.clock.fastForward(60_000);
    await stampOnce(page);
  }
  await expect(stampedCells(page)).toHaveCount(5);

  const alert = page.locator('ion-alert');
  // Tapping a stamped cell asks about deletion and names the stamp's time, which lets the test
  // tell the stamps apart. The time has minutes but no seconds, so the time spent on stamping must
  // add up to less than a minute by the third stamp, or 10:03 would read 10:04.
  await page.locator('[data-cell="2"]').click();
  await expect(alert).toContainText('2026/03/02 10:02');
  await expect(alert).toContainText(t.deleteStampConfirm);
  await alert.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(5);

  await page.locator('[data-cell="2"]').click();
  await alert.getByRole('button', { name: t.deleteStampAction, exact: true }).click();
  await expect(alert).toHaveCount(0);
  // Before the deletion cells 1 to 5 hold 10:01 to 10:05. Without 10:02 the remaining four move up
  // to 10:01, 10:03, 10:04, 10:05, which leaves the gap at cell 5 and not at cell 2.
  await expect(stampedCells(page)).toHaveCount(4);
  await expect(page.locator('[data-cell="5"]')).not.toHaveAttribute('data-stamped', 'true');

  // Cell 2 now holds the stamp that was in cell 3.
  await page.locator('[data-cell="2"]').click();
  await expect(alert).toContainText('2026/03/02 10:03');
  await alert.getByRole('button', { name: t.cancel, exact: true }).click();
});
