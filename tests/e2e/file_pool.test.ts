import { expect, test, type Page } from '@playwright/test';
import { appReady, openApp, reloadApp } from './fixtures';
import { createCard } from './helpers/create_card';
import { openBarePage } from './helpers/database_file';

// The service worker would answer every navigation with the app; the pool is prepared from a page
// of the origin that does not start it.
test.use({ serviceWorkers: 'block' });

interface PoolEntry {
  name: string;
  size: number;
  /** The name the pool stored in the file's header ('' for a free file). */
  holds: string;
}

/** The files of the database's storage pool, with the name each one holds. */
function poolEntries(page: Page): Promise<PoolEntry[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool', { create: true })).getDirectoryHandle('.opaque', { create: true });
    const entries: PoolEntry[] = [];
    for await (const entry of opaque.values()) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      entries.push({ name: entry.name, size: file.size, holds: new TextDecoder().decode(head.subarray(0, end < 0 ? 0 : end)) });
    }
    return entries;
  });
}

/** Inside the browser: creates the named files in the pool (empty) and removes the others named. */
function shapePool(page: Page, { create = [], remove = [] }: { create?: string[]; remove?: string[] }): Promise<void> {
  return page.evaluate(
    async ({ create, remove }) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool', { create: true })).getDirectoryHandle('.opaque', { create: true });
      for (const name of create) await opaque.getFileHandle(name, { create: true });
      for (const name of remove) {
        for (let attempt = 0; ; attempt++) {
          try {
            await opaque.removeEntry(name);
            break;
          } catch (e) {
            // The previous page's worker may hold the file for a moment after it has gone.
            if (attempt > 50 || !(e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
    },
    { create, remove },
  );
}

test.describe('a file pool left short of files', () => {
  test('by a first start cut off while making it: the app starts empty, stores a card and keeps it', async ({ page }) => {
    // A page closed just after the first file of the pool was created, before anything was written to it.
    await openBarePage(page);
    await shapePool(page, { create: ['k3v9q2m7x1'] });

    await openApp(page);
    await expect(page.getByTestId('blank-section')).toBeVisible();
    await expect(page.getByTestId('unreadable-data')).toHaveCount(0);
    await createCard(page, { title: 'Piano' });
    await expect(page.getByText('Piano')).toBeVisible();

    await reloadApp(page);
    await expect(page.getByText('Piano')).toBeVisible();
    const entries = await poolEntries(page);
    expect(entries).toHaveLength(6);
    expect(entries.map((e) => e.holds).filter((n) => n !== '').sort()).toEqual(['/db.sqlite', '/db.sqlite-journal']);
  });

  test('while in use: the cards stay, and the free files come back', async ({ page }) => {
    await openApp(page);
    await createCard(page, { title: 'Violin' });
    await expect(page.getByText('Violin')).toBeVisible();

    // Only the database and its journal left: what a start cut off after the second file leaves.
    await openBarePage(page);
    const before = await poolEntries(page);
    await shapePool(page, { remove: before.filter((e) => e.holds === '').map((e) => e.name) });
    expect((await poolEntries(page)).map((e) => e.holds).sort()).toEqual(['/db.sqlite', '/db.sqlite-journal']);

    await page.goto('/');
    await appReady(page);
    await expect(page.getByText('Violin')).toBeVisible();
    await createCard(page, { title: 'Cello' });
    await reloadApp(page);
    await expect(page.getByText('Violin')).toBeVisible();
    await expect(page.getByText('Cello')).toBeVisible();
    const after = await poolEntries(page);
    expect(after).toHaveLength(6);
    // The two files in use are the same files as before, not copies.
    expect(after.filter((e) => e.holds !== '').map((e) => e.name).sort()).toEqual(before.filter((e) => e.holds !== '').map((e) => e.name).sort());
  });
});
