import type { Page } from '@playwright/test';

// Reads and writes of the app's IndexedDB stores straight from the page, behind the app's back.
// A store that does not exist yet is created empty, so a read before the app's first write
// finds nothing instead of failing.

/** The keys the app's stores use. */
export type IdbKey = string | number;

/** Every entry of `store` in the database `database`, as [key, value] pairs in key order. */
export async function idbEntries(page: Page, database: string, store: string): Promise<[IdbKey, unknown][]> {
  return page.evaluate(
    async ({ name, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const objects = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all(
        [objects.getAllKeys(), objects.getAll()].map(
          (req) =>
            new Promise<unknown[]>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result as unknown[]);
              req.onerror = () => reject(req.error);
            }),
        ),
      );
      db.close();
      return keys.map((k, i) => [k as IdbKey, values[i]] as [IdbKey, unknown]);
    },
    { name: database, storeName: store },
  );
}

/** The value under `key` in `store`, or undefined. */
export async function idbGet(page: Page, database: string, store: string, key: IdbKey): Promise<unknown> {
  return page.evaluate(
    async ({ name, storeName, k }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(storeName).objectStore(storeName).get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return value;
    },
    { name: database, storeName: store, k: key },
  );
}

/** Writes [key, value] pairs into `store` in one transaction. */
export async function idbPut(page: Page, database: string, store: string, entries: [IdbKey, unknown][]): Promise<void> {
  await page.evaluate(
    async ({ name, storeName, pairs }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(storeName, 'readwrite');
      for (const [k, v] of pairs) tx.objectStore(storeName).put(v, k);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: database, storeName: store, pairs: entries },
  );
}
