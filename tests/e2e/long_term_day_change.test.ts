/*
 * Checks that the home list follows the page's clock over midnight without a reload. A card is
 * stamped at 23:58, its tile shows the today badge, and moving the clock on must turn the badge of
 * that same tile.
 */
import { expect, test } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampOnce } from './helpers/stamping';
import { dismissUpdateNotice } from './helpers/walk';

test('the home list\'s "stamped today" badge turns grey at midnight while the app stays open', async ({ page }, info) => {
  const t = textsFor(info);
  await openApp(page);
  await createCard(page, { title: 'Night owl', cells: 10 });
  await reloadOnClock(page, new Date('2026-03-02T23:58:00+09:00'));
  await openCard(page, 'Night owl');
  await closeTutorial(page);
  await stampOnce(page);
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await dismissUpdateNotice(page);
  const tile = page.getByRole('button', { name: t.a11yOpenCard('Night owl'), exact: true });
  await expect(tile.getByTestId('home-card-badge-today')).toBeVisible();
  // Three minutes from 23:58 ends at 00:01 at the earliest, and runFor fires the page's timers
  // that fall due on the way.
  await page.clock.runFor(3 * 60_000);
  await expect(tile.getByTestId('home-card-badge-not-today')).toBeVisible();
  await page.screenshot({ path: `.tmp/walk/midnight_${info.project.name}.png` });
});
