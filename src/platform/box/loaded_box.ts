import type { BoxValue, KeyValueBox } from './box';
import { assertStorableBoxValue } from './box_value';

/**
 * A box whose values were all read into memory when it was opened. Readers see a new value at
 * once; `put` settles when `store` has written it to the device.
 */
export class LoadedKeyValueBox implements KeyValueBox {
  constructor(
    private readonly values: Map<string, BoxValue>,
    private readonly store: (key: string, value: BoxValue) => Promise<void>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    assertStorableBoxValue(key, value);
    this.values.set(key, value);
    await this.store(key, value);
  }
}

/**
 * `openBox` that loads each box once: every caller of a name shares its one box. A load that
 * failed is forgotten, so the next call tries again.
 */
export function openEachBoxOnce(load: (name: string) => Promise<KeyValueBox>): (name: string) => Promise<KeyValueBox> {
  const opened = new Map<string, Promise<KeyValueBox>>();
  return (name) => {
    let box = opened.get(name);
    if (!box) {
      box = load(name);
      box.catch(() => opened.delete(name));
      opened.set(name, box);
    }
    return box;
  };
}
