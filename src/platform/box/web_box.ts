import { createStore, entries, set } from 'idb-keyval';
import type { BoxStore, BoxValue } from './box';
import { isBoxValue } from './box_value';
import { LoadedKeyValueBox, openEachBoxOnce } from './loaded_box';

/** IndexedDB database that holds the box of the given name (one object store, "entries"). */
function webBoxDatabaseName(boxName: string): string {
  return `stamp_card_box_${boxName}`;
}

/** The key-value box store on IndexedDB: each box is loaded whole into memory when opened. */
export function createWebBoxStore(): BoxStore {
  return {
    async init() {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    },
    openBox: openEachBoxOnce(async (name) => {
      const store = createStore(webBoxDatabaseName(name), 'entries');
      const values = new Map<string, BoxValue>();
      for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
        if (typeof key === 'string' && isBoxValue(value)) values.set(key, value);
      }
      // The promise settles when IndexedDB has committed the value.
      return new LoadedKeyValueBox(values, (key, value) => set(key, value, store));
    }),
  } satisfies BoxStore;
}
