import { expect, test } from '@playwright/test';
import { appReady, openApp, textsFor } from './fixtures';
import { boxValue } from './helpers/box';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampedCells, stampOnce } from './helpers/stamping';
import { dismissUpdateNotice } from './helpers/walk';

test('a start with the storage full says the storage is full, not that the data is damaged; with room again the data is all there', async ({ page }, info) => {
  const t = textsFor(info);
  await page.clock.install();
  await openApp(page);
  await createCard(page, { title: 'Days', cells: 5 });
  await openCard(page, 'Days');
  await closeTutorial(page);
  await stampOnce(page);
  await stampOnce(page);
  await page.clock.resume();

  // The origin may keep no more than a byte: the browser refuses the data file's handles.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.reload();
  const screen = page.getByTestId('unreadable-data');
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await expect(screen).toContainText(t.unreadableDataStorageFull);
  await expect(screen).toContainText(t.unreadableDataKept);
  await expect(screen).not.toContainText(t.unreadableDataFailed);
  await expect(screen.getByRole('button', { name: t.unreadableDataSaveCopy })).toHaveCount(0);
  // The home screen shown for a moment before the data turned out unreadable has not marked the
  // notice shown (1); it is still due.
  expect(await boxValue(page, 'notice')).not.toBe(1);
  await page.screenshot({ path: `.tmp/walk/full_restart_${info.project.name}.png` });

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await appReady(page);
  // The first time the home list is drawn after a stamp, the update notice comes up.
  await dismissUpdateNotice(page);
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Days'), exact: true }).getByTestId('home-card-numbers')).toHaveText('2 / 5');
  await openCard(page, 'Days');
  await expect(stampedCells(page)).toHaveCount(2);
});
