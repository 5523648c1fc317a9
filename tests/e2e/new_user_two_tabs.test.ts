/*
 * Opens the app in two tabs of one browser context, which share their storage. The second tab
 * shows a notice while the first is open, and takes over once the first is closed, without a
 * reload by the test.
 */
import { expect, test } from '@playwright/test';
import { appReady, openApp, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampedCells, stampOnce } from './helpers/stamping';

test('a second tab waits behind its notice while the first stamps, then takes over with every stamp', async ({ context, page }, info) => {
  const t = textsFor(info);
  await page.clock.install();
  await openApp(page);
  await createCard(page, { title: 'Shared', cells: 10 });
  const second = await context.newPage();
  await second.setViewportSize({ width: 360, height: 740 });
  await second.goto('/');
  const notice = second.locator('[data-notice="otherTab"]');
  await expect(notice).toBeVisible();
  await second.screenshot({ path: `.tmp/walk/second_tab_${info.project.name}.png` });

  await openCard(page, 'Shared');
  await closeTutorial(page);
  await stampOnce(page);
  await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(2);
  await expect(notice).toBeVisible();
  await page.close();

  await appReady(second);
  await expect(second.locator('[data-notice]')).toHaveCount(0);
  // The second tab was opened before either stamp was made, so 2 / 10 shows that it has picked up
  // what the first one stored.
  await expect(second.getByRole('button', { name: t.a11yOpenCard('Shared'), exact: true }).getByTestId('home-card-numbers')).toHaveText('2 / 10');
});
