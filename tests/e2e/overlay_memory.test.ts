import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { openCard } from './helpers/create_card';
import { seedBox } from './helpers/box';
import { createCardWithMessage, stampedCells, stampOverlay, stampOnce } from './helpers/stamping';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

/** The page's DOM nodes and event listeners after a garbage collection, detached ones included. */
async function domCounters(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { nodes, listeners: jsEventListeners };
}

/** A stamp whose overlay stays until its message has come in, then is closed with its close button. */
async function stampToTheMessage(page: Page): Promise<void> {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(3200);
  await expect(page.getByTestId('stamp-modal-message')).toBeVisible();
  await stampOverlay(page).getByRole('button', { name: t.a11yClose, exact: true }).click();
  await expect(stampOverlay(page)).toHaveCount(0);
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: textsFor(test.info()).a11yBack, exact: true }).click();
  await expect(page.getByTestId('card-grid')).toHaveCount(0);
}

test('stamp overlays leave no elements or listeners behind, closed as the stamp lands or after the message', async ({ page }) => {
  // Measured as the UI benchmark does: at home, after a visit to one card, then after stamps on another.
  await createCardWithMessage(page, { title: 'First', cells: 20, message: 'Well done!', ratio: 100 });
  await createCardWithMessage(page, { title: 'Second', cells: 20, message: 'Well done!', ratio: 100 });
  // Neither the update notice nor the reminder tutorial comes between.
  await seedBox(page, { notificationTutorial: true, notice: 1 });
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'First');
  await stampOnce(page);
  await stampToTheMessage(page);
  await backHome(page);
  const before = await domCounters(page);

  await openCard(page, 'Second');
  for (let i = 0; i < 3; i++) {
    await stampOnce(page);
    await stampToTheMessage(page);
  }
  await expect(stampedCells(page)).toHaveCount(6);
  await backHome(page);
  const after = await domCounters(page);

  // One overlay kept in memory is about 30 nodes and a listener.
  expect(after.listeners - before.listeners).toBeLessThanOrEqual(0);
  expect(after.nodes - before.nodes).toBeLessThan(20);
});
