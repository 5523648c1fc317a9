import { Preferences } from '@capacitor/preferences';
import type { BoxStore, BoxValue, KeyValueBox } from './box';
import { assertStorableBoxValue, isBoxValue } from './box_value';

/** Preference keys of a box carry its name as a prefix, so boxes never share keys. */
function prefixOf(boxName: string): string {
  return `${boxName}.`;
}

class NativeKeyValueBox implements KeyValueBox {
  constructor(
    private readonly prefix: string,
    private readonly values: Map<string, BoxValue>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    assertStorableBoxValue(key, value);
    this.values.set(key, value);
    await Preferences.set({ key: this.prefix + key, value: JSON.stringify(value) });
  }
}

function decode(raw: string | null): BoxValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isBoxValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The key-value box store on the device's preferences; values are stored JSON-encoded. */
export function createNativeBoxStore(): BoxStore {
  const opened = new Map<string, Promise<KeyValueBox>>();
  return {
    async init() {},
    openBox(name: string) {
      let box = opened.get(name);
      if (!box) {
        box = (async () => {
          const prefix = prefixOf(name);
          const { keys } = await Preferences.keys();
          const values = new Map<string, BoxValue>();
          await Promise.all(
            keys
              .filter((k) => k.startsWith(prefix))
              .map(async (k) => {
                const value = decode((await Preferences.get({ key: k })).value);
                if (value !== undefined) values.set(k.slice(prefix.length), value);
              }),
          );
          return new NativeKeyValueBox(prefix, values);
        })();
        box.catch(() => opened.delete(name));
        opened.set(name, box);
      }
      return box;
    },
  } satisfies BoxStore;
}
