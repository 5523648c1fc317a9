import { expect, test, type Page } from '@playwright/test';
import { startStoreHarness, type HarnessServer } from './store_harness_server';

let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await startStoreHarness();
});

test.afterAll(async () => {
  await harness?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(harness.url);
  await expect(page.locator('html[data-ready="1"]')).toHaveCount(1);
}

test('the database file keeps cards and stamps across a reload', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => window.storeHarness.cards())).toEqual([]);
  const id = await page.evaluate(() => window.storeHarness.addCard('英単語'));
  await page.evaluate((cardId) => window.storeHarness.addStamp(cardId), id);

  await page.reload();
  await expect(page.locator('html[data-ready="1"]')).toHaveCount(1);
  expect(await page.evaluate(() => window.storeHarness.cards())).toEqual([{ card: { id, cardTitle: '英単語' }, stamps: 1 }]);
});

test('a write survives closing the tab right after it completes', async ({ context }) => {
  const first = await context.newPage();
  await open(first);
  const id = await first.evaluate(async () => {
    const cardId = await window.storeHarness.addCard('Gym');
    await window.storeHarness.addStamp(cardId);
    return cardId;
  });
  await first.close();

  const second = await context.newPage();
  await open(second);
  expect(await second.evaluate(() => window.storeHarness.cards())).toEqual([{ card: { id, cardTitle: 'Gym' }, stamps: 1 }]);
});
