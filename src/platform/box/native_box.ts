import { Preferences } from '@capacitor/preferences';
import type { BoxStore, BoxValue } from './box';
import { isBoxValue } from './box_value';
import { LoadedKeyValueBox, openEachBoxOnce } from './loaded_box';

/** Preference keys of a box carry its name as a prefix, so boxes never share keys. */
function prefixOf(boxName: string): string {
  return `${boxName}.`;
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
  return {
    async init() {},
    openBox: openEachBoxOnce(async (name) => {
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
      return new LoadedKeyValueBox(values, (key, value) => Preferences.set({ key: prefix + key, value: JSON.stringify(value) }));
    }),
  } satisfies BoxStore;
}
