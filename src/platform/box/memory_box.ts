import type { CallLog } from '../call_log';
import type { BoxStore, BoxValue, KeyValueBox } from './box';
import { assertStorableBoxValue } from './box_value';

/** Backing data of in-memory boxes, by box name; it outlives the boxes opened on it. */
export type MemoryBoxData = Map<string, Map<string, BoxValue>>;

class MemoryKeyValueBox implements KeyValueBox {
  constructor(
    private readonly stored: Map<string, BoxValue>,
    private readonly log: CallLog | undefined,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.stored.get(key);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    assertStorableBoxValue(key, value);
    this.log?.record('box.put', key, value);
    this.stored.set(key, value);
  }
}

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
      return new MemoryKeyValueBox(stored, log);
    },
  } satisfies BoxStore;
}
