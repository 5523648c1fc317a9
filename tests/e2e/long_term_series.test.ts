/*
 * Restores a generated backup holding years of use into a newly opened app, then compares what the
 * app shows with the data the backup was made from. The first test covers the home lists and the
 * step from the 35th card of a series to the 36th; the second walks the calendar back month by
 * month. Both install the page clock before opening the app, and restore before they look at a
 * card, since the cards they look for come from the backup.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { ordinal, ordinalForCreate } from '../../src/util/i18n_utils';
import { openApp, textsFor } from './fixtures';
import { confirmRestore, openMenu, pickForRestore } from './helpers/backup_menu';
import { yearsOfUse } from './helpers/long_term_data';
import { completeOverlay, stampedCells, stampOnce, tapOutside } from './helpers/stamping';

async function restore(page: Page, t: AppLocalizations, bytes: Uint8Array): Promise<void> {
  await openMenu(page, t);
  await pickForRestore(page, bytes, 'years.zip');
  await confirmRestore(page, t);
}

test('a series continued 35 times and years of calendar stamps, restored into a fresh install', async ({ page }, info) => {
  test.setTimeout(180_000);
  const t = textsFor(info);
  // The expected ordinals are built here with the app's own helpers, so this locale has to match
  // the language of the project's page: 'en' gives en-US and any other project name gives ja-JP.
  const locale = info.project.name === 'en' ? 'en-US' : 'ja-JP';
  const data = await yearsOfUse();
  // Installed before the app loads, so its first scripts already see this date. The explicit
  // offset fixes the instant whatever the runner's time zone: 09:00 at +09:00 is 00:00 UTC on 12
  // January.
  await page.clock.install({ time: new Date('2026-01-12T09:00:00+09:00') });
  await openApp(page);
  await restore(page, t, data.bytes);

  // Running: the series' 35th card and the calendar card.
  const tiles = page.getByTestId('home-card');
  await expect(tiles).toHaveCount(2);
  const daily = page.getByRole('button', { name: t.a11yOpenCard('Daily'), exact: true });
  await expect(daily.getByTestId('home-card-kind')).toHaveText(ordinal(35, locale));
  await expect(daily.getByTestId('home-card-numbers')).toHaveText('3 / 10');
  const diary = page.getByRole('button', { name: t.a11yOpenCard('Diary'), exact: true });
  await expect(diary.getByTestId('home-card-numbers')).toHaveText(String(data.calendarDays.length));
  await page.getByText(t.achieves, { exact: true }).click();
  // The locator is resolved again at each check, so it now counts the achieved tab: 35 cards in
  // the series less the running one is 34. They run from the newest to the oldest, and the oldest
  // shows the plain card label instead of an ordinal.
  await expect(tiles).toHaveCount(34);
  await expect(tiles.first().getByTestId('home-card-kind')).toHaveText(ordinal(34, locale));
  await expect(tiles.last().getByTestId('home-card-kind')).toHaveText(t.card);
  await page.screenshot({ path: `.tmp/walk/series_achieved_${info.project.name}.png` });
  await page.getByText(t.strivings, { exact: true }).click();
  await expect(tiles).toHaveCount(2);

  // The 35th card, filled and completed, offers the 36th.
  await daily.click();
  await expect(page.getByTestId('card-ordinal')).toHaveText(ordinal(35, locale));
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  // The restored card stands at 3 of 10, so seven more stamps fill it exactly.
  for (let i = 0; i < 7; i++) await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(10);
  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await expect(completeOverlay(page)).toBeVisible();
  // Page timers follow the installed clock, so this steps through three seconds of them without
  // waiting that long.
  await page.clock.runFor(3000);
  await tapOutside(page);
  await expect(completeOverlay(page)).toHaveCount(0);
  const next = page.getByRole('button', { name: ordinalForCreate(36, locale), exact: true });
  await next.click();
  await expect(page.getByTestId('card-ordinal')).toHaveText(ordinal(36, locale));
  await expect(stampedCells(page)).toHaveCount(0);
  await page.screenshot({ path: `.tmp/walk/series_36_${info.project.name}.png` });
});

test('a calendar card with two years of stamps pages back across month and year ends with each stamp on its day', async ({ page }, info) => {
  test.setTimeout(180_000);
  const t = textsFor(info);
  const data = await yearsOfUse(2);
  await page.clock.install({ time: new Date('2026-01-12T09:00:00+09:00') });
  await openApp(page);
  await restore(page, t, data.bytes);
  await page.getByRole('button', { name: t.a11yOpenCard('Diary'), exact: true }).click();
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  const current = page.locator('.mc-slot-current');
  // A day listed twice counts once here, to match a calendar that has one cell for a day.
  const stamped = new Set(data.calendarDays);
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

  // From January 2026 back to November 2023, one month at a time.
  for (let year = 2026, month = 1; year > 2023 || month >= 11; month === 1 ? ((year -= 1), (month = 12)) : (month -= 1)) {
    // These two checks retry until the header has changed. The cells below are read once without
    // retrying, so reading them first could pick up the month being left.
    await expect(page.locator('.mcc-year')).toHaveText(String(year));
    await expect(page.locator('.mcc-month')).toHaveText(months[month - 1]);
    const prefix = `${year}/${String(month).padStart(2, '0')}/`;
    const expected = [...stamped].filter((d) => d.startsWith(prefix)).sort();
    // The label starts with the date, followed by a comma in either the Latin or the Japanese
    // form; the part before it is kept. A cell without a label becomes an empty string and falls
    // out at the prefix filter.
    const shown = await current.locator('[data-stamped="1"]').evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').split(/[,、]/)[0]));
    // Stamped cells of neighbouring months in the same grid are filtered out. With the zero-padded
    // prefix, January 2026 keeps '2026/01/…' alone. A month without stamps must give two empty
    // lists.
    expect(shown.filter((d) => d.startsWith(prefix)).sort(), prefix).toEqual(expected);
    // Leaves before the click, so November 2023 is still on screen for the screenshot.
    if (year === 2023 && month === 11) break;
    await page.getByRole('button', { name: t.a11yPreviousMonth, exact: true }).click();
  }
  await page.screenshot({ path: `.tmp/walk/calendar_2023_11_${info.project.name}.png` });
});
