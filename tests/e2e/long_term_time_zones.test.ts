/*
 * Checks that calendar stamps keep their dates when the clock or the time zone changes under them.
 * One test leaves a card open in New York through the night daylight-saving time begins; the other
 * moves a backup to a second browser context in Los Angeles. Both find cells by their date labels
 * and set the page's clock to instants with an explicit offset, so the expected dates do not
 * depend on the machine's own zone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampOnce, stampOverlay } from './helpers/stamping';
import { dismissUpdateNotice } from './helpers/walk';
import { backUp, confirmRestore, openMenu, pickForRestore } from './helpers/backup_menu';

/** A day of the month in view, by its date ("yyyy/MM/dd"). */
function day(page: Page, label: string): Locator {
  // The date has to be followed by a comma of either kind or by the end of the name, so the match
  // holds whatever the label adds about the day's state.
  return page.locator('.mc-slot-current').getByRole('button', { name: new RegExp(`^${label}(,|、|$)`) });
}

/**
 * Stamps the day that is selected at the time; the caller has to select it first. It waits for the
 * overlay to go, so that later clicks reach the calendar. It also moves the page's clock on by 2.2
 * seconds, which a caller aiming at an exact time must subtract.
 */
async function stampFocusedDay(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: text, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(2200);
  await page.locator('.stamp-close-button').click();
  await expect(stampOverlay(page)).toHaveCount(0);
}

test.describe('New York: daylight-saving time starts overnight', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a calendar card left open over the change: the new day is today, takes its own stamp, and each stays on its day', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Stretch', calendar: true });
    await createCard(page, { title: 'Push', cells: 5 });
    // Saturday 7 March 2026, 23:50 EST; clocks go forward at 02:00 on Sunday.
    await reloadOnClock(page, new Date('2026-03-07T23:50:00-05:00'));
    // This Saturday stamp on the second card is for the check at the end: by Sunday its badge on
    // the home list must have turned.
    await openCard(page, 'Push');
    await closeTutorial(page);
    await stampOnce(page);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    await dismissUpdateNotice(page);
    await openCard(page, 'Stretch');
    // Today is selected when the card opens. After the stamp the selection is gone and the cell
    // shows as plain today.
    await expect(day(page, '2026/03/07')).toHaveAttribute('data-kind', 'selected');
    await stampFocusedDay(page, t.getAStamp);
    await expect(day(page, '2026/03/07')).toHaveAttribute('data-kind', 'today');

    // 09:00 EDT on Sunday, the card screen still open.
    await page.clock.runFor(new Date('2026-03-08T09:00:00-04:00').getTime() - new Date('2026-03-07T23:50:00-05:00').getTime() - 2200);
    // The step above covers 8 h 10 min of elapsed time, from 04:50 to 13:00 UTC, while the wall
    // clock moves on by 9 h 10 min. The 2200 ms it leaves out were already run by stampFocusedDay.
    await expect(day(page, '2026/03/08')).toHaveAttribute('data-kind', 'today');
    await expect(day(page, '2026/03/07')).toHaveAttribute('data-kind', 'default');
    // The new day became today but not the selected day, so it is tapped before it can be stamped.
    await day(page, '2026/03/08').click();
    await stampFocusedDay(page, t.getAStamp);
    await expect(day(page, '2026/03/07')).toHaveAttribute('data-stamped', '1');
    await expect(day(page, '2026/03/08')).toHaveAttribute('data-stamped', '1');
    await expect(day(page, '2026/03/09')).not.toHaveAttribute('data-stamped', '1');
    await page.screenshot({ path: `.tmp/walk/dst_calendar_${info.project.name}.png` });

    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    const push = page.getByRole('button', { name: t.a11yOpenCard('Push'), exact: true });
    await expect(push.getByTestId('home-card-badge-not-today')).toBeVisible();
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Stretch'), exact: true }).getByTestId('home-card-numbers')).toHaveText('2');
  });
});

test('data made in Tokyo and restored on a phone in Los Angeles: each stamp is read in the new zone, none lost or doubled', async ({ page, browser }, info) => {
  const t = textsFor(info);
  // 20:00 on 5 March in Tokyo is 03:00 on 5 March in Los Angeles.
  await page.clock.install({ time: new Date('2026-03-05T20:00:00+09:00') });
  await openApp(page);
  await createCard(page, { title: 'Travel', calendar: true });
  await openCard(page, 'Travel');
  await closeTutorial(page);
  await stampFocusedDay(page, t.getAStamp);
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await dismissUpdateNotice(page);
  await openMenu(page, t);
  const backup = await backUp(page);

  // A new context has storage of its own, so it holds none of the first page's data until the
  // backup is restored.
  const there = await browser.newContext({ locale: info.project.use.locale, timezoneId: 'America/Los_Angeles', viewport: { width: 390, height: 844 } });
  const other = await there.newPage();
  // Five minutes later than the first page: 20:05 in Tokyo is 03:05 in Los Angeles, still 5 March
  // in both zones.
  await other.clock.install({ time: new Date('2026-03-05T20:05:00+09:00') });
  await openApp(other);
  await openMenu(other, t);
  await pickForRestore(other, backup.bytes, backup.name);
  await confirmRestore(other, t);
  // The tutorial's flag came with the backup: it is not shown again.
  await openCard(other, 'Travel');
  await expect(day(other, '2026/03/05')).toHaveAttribute('data-stamped', '1');
  // The restored stamp counts as today's in the new zone, so the day takes no second one.
  await expect(other.getByRole('button', { name: t.getAStamp, exact: true })).toBeDisabled();
  // The day before, in Los Angeles, takes a stamp of its own.
  await day(other, '2026/03/04').click();
  await stampFocusedDay(other, t.getAStamp);
  // Exactly two stamped cells in view: the restored one and the new one, with no copy on a
  // neighbouring day.
  await expect(other.locator('.mc-slot-current [data-stamped="1"]')).toHaveCount(2);
  await other.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await expect(other.getByRole('button', { name: t.a11yOpenCard('Travel'), exact: true }).getByTestId('home-card-numbers')).toHaveText('2');
  await there.close();
});
