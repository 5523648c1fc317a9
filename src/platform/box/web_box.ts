import { createStore, entries, set, type UseStore } from 'idb-keyval';
import type { BoxStore, BoxValue, KeyValueBox } from './box';
import { assertStorableBoxValue, isBoxValue } from './box_value';

/** IndexedDB database that holds the box of the given name (one object store, "entries"). */
export function webBoxDatabaseName(boxName: string): string {
  return `stamp_card_box_${boxName}`;
}

class WebKeyValueBox implements KeyValueBox {
  constructor(
    private readonly store: UseStore,
    private readonly values: Map<string, BoxValue>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    assertStorableBoxValue(key, value);
    // Readers see the new value at once; the promise settles when IndexedDB has committed it.
    this.values.set(key, value);
    await set(key, value, this.store);
  }
}

/** The key-value box store on IndexedDB: each box is loaded whole into memory when opened. */
export function createWebBoxStore(): BoxStore {
  const opened = new Map<string, Promise<KeyValueBox>>();
  return {
    async init() {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    },
    openBox(name: string) {
      let box = opened.get(name);
      if (!box) {
        box = (async () => {
          const store = createStore(webBoxDatabaseName(name), 'entries');
          const values = new Map<string, BoxValue>();
          for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
            if (typeof key === 'string' && isBoxValue(value)) values.set(key, value);
          }
          return new WebKeyValueBox(store, values);
        })();
        box.catch(() => opened.delete(name));
        opened.set(name, box);
      }
      return box;
    },
  } satisfies BoxStore;
}
