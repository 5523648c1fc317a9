import type { Page } from '@playwright/test';

/** The IndexedDB database and store behind the app's key-value box. */
const boxDatabase = 'stamp_card_box_stamp_card';
const boxStore = 'entries';

/** Reads a value of the app's key-value box straight from IndexedDB. */
export async function boxValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ k, name, store }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return value;
    },
    { k: key, name: boxDatabase, store: boxStore },
  );
}

/** Writes box values behind the app's back; reload the page for the app to read them. */
export async function seedBox(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ entries, name, store }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(store, 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore(store).put(v, k);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries: values, name: boxDatabase, store: boxStore },
  );
}
