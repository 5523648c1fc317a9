/*
 * Checks that what the store writes reaches its database file, using a small harness page served
 * for these tests instead of the app. The tests call window.storeHarness inside the page to add
 * cards and stamps or run SQL, then reload or open a new page and compare what is read back. The
 * journal test also leaves the harness and reads the storage pool's files directly. One server
 * serves the whole file, and open must finish before the harness is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { type HarnessServer, startStoreHarness } from './helpers/store_harness';

let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await startStoreHarness();
});

test.afterAll(async () => {
  // If the start in beforeAll fails, harness is still undefined here; the optional call keeps a
  // second error from hiding the first.
  await harness?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(harness.url);
  // Navigation can end before the page's store is ready, so the harness is not called until the
  // page has set this mark.
  await expect(page.locator('html[data-ready="1"]')).toHaveCount(1);
}

test('the database file keeps cards and stamps across a reload', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => window.storeHarness.cards())).toEqual([]);
  const id = await page.evaluate(() => window.storeHarness.addCard('英単語'));
  // The callback runs in the page and cannot see the test's variables, so the id is handed over as
  // an argument.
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
  // Nothing is awaited between the finished addStamp and this close, so the stamp must already be
  // stored when its promise resolves.
  await first.close();

  // The new page comes from the same context, because browser storage is shared within a context
  // and not between contexts.
  const second = await context.newPage();
  await open(second);
  expect(await second.evaluate(() => window.storeHarness.cards())).toEqual([{ card: { id, cardTitle: 'Gym' }, stamps: 1 }]);
});

/** The pool's files as a page that does not hold them sees them: name (from each file's pool header), size and first data bytes. */
async function poolFiles(page: Page): Promise<{ name: string; size: number; head: number[] }[]> {
  await page.goto(new URL('no-such-page', harness.url).href);
  return page.evaluate(async () => {
    const dataOffset = 4096;
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    // A failed attempt starts over with an empty list, so files read before the error are not
    // listed twice. With 100 ms between attempts it gives up after about five seconds; other
    // errors are thrown at once.
    for (let attempt = 0; ; attempt++) {
      try {
        const files: { name: string; size: number; head: number[] }[] = [];
        for await (const entry of pool.values()) {
          if (entry.kind !== 'file') continue;
          const file = await (entry as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.slice(0, dataOffset + 28).arrayBuffer());
          const name = new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
          // The name ends at the first zero byte, so a pool file whose header starts with zero has
          // an empty name and is left out. The 4096 header bytes are taken off the size, and head
          // holds the 28 bytes that follow them.
          if (name !== '') files.push({ name, size: file.size - dataOffset, head: [...bytes.subarray(dataOffset)] });
        }
        return files.sort((a, b) => a.name.localeCompare(b.name));
      } catch (e) {
        // The harness page's worker may hold the files for a moment after it has gone.
        if (attempt > 50 || !(e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  });
}

test('the journal is kept between writes, never taken for an unfinished one, and cut back after a large write', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => window.storeHarness.run('PRAGMA locking_mode'))).toEqual([['exclusive']]);
  const id = await page.evaluate(() => window.storeHarness.addCard('Reading'));
  // About 1.3 MB of stamps, then one write that changes every page of them: its journal holds them all.
  await page.evaluate(
    (cardId) =>
      window.storeHarness.run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60000) ` +
          `INSERT INTO stamp_results (stamp_card_id, stamped_at) SELECT ${cardId}, 1700000000 + i FROM n`,
      ),
    id,
  );
  await page.evaluate(() => window.storeHarness.run(`UPDATE stamp_results SET memo = 'read'`));
  // A small write after the large one; the journal's size and header are examined in the state
  // this one leaves behind.
  await page.evaluate((cardId) => window.storeHarness.addStamp(cardId), id);

  const files = await poolFiles(page);
  expect(files.map((f) => f.name)).toEqual(['/db.sqlite', '/db.sqlite-journal']);
  const journal = files[1];
  // The limit of 256 KiB is far below the roughly 1.3 MB the update touched, so a journal left at
  // its full size fails here.
  expect(journal.size).toBeLessThanOrEqual(256 * 1024);
  // A zeroed header: the last write finished, nothing is to be rolled back.
  expect(journal.head.every((b) => b === 0)).toBe(true);

  await open(page);
  expect(await page.evaluate(() => window.storeHarness.cards())).toEqual([{ card: { id, cardTitle: 'Reading' }, stamps: 60001 }]);
  // The last stamp came after the update and has no such memo, hence 60000 here against 60001
  // stamps in total.
  expect(await page.evaluate(() => window.storeHarness.run(`SELECT count(*) FROM stamp_results WHERE memo = 'read'`))).toEqual([[60000]]);
  expect(await page.evaluate(() => window.storeHarness.run('PRAGMA integrity_check'))).toEqual([['ok']]);
});
