import type { CallLog } from '../call_log';
import type { BoxStore, BoxValue } from './box';
import { LoadedKeyValueBox } from './loaded_box';

/** Backing data of in-memory boxes, by box name; it outlives the boxes opened on it. */
export type MemoryBoxData = Map<string, Map<string, BoxValue>>;

/**
 * A box store on Maps. The data Map stands for the disk: a box store created again on the same
 * data (a "restart") opens boxes that hold every value written before.
 */
export function createMemoryBoxStore(data: MemoryBoxData = new Map(), log?: CallLog): BoxStore {
  let initialised = false;
  return {
    async init() {
      log?.record('boxStore.init');
      initialised = true;
    },
    async openBox(name: string) {
      log?.record('boxStore.openBox', name);
      if (!initialised) throw new Error('The box store was opened before init()');
      let stored = data.get(name);
      if (!stored) {
        stored = new Map();
        data.set(name, stored);
      }
      // The Map is the disk: a write is stored as soon as it is made.
      return new LoadedKeyValueBox(stored, async (key, value) => {
        log?.record('box.put', key, value);
      });
    },
  } satisfies BoxStore;
}
