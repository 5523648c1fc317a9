/*
 * Checks that boxes show new values before the device has stored them, and that concurrent or
 * repeated opens share one box. Hand-controlled stores and loaders make the timing and the
 * failures repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { BoxValue, KeyValueBox } from './box';
import { LoadedKeyValueBox, openEachBoxOnce } from './loaded_box';

describe('a box loaded into memory', () => {
  it('shows a value at once and settles the write when the device has it; refuses what it cannot store', async () => {
    const written: [string, BoxValue][] = [];
    let finish = () => {};
    const box = new LoadedKeyValueBox(new Map([['useCount', 2]]), async (key, value) => {
      await new Promise<void>((resolve) => (finish = resolve));
      written.push([key, value]);
    });
    // Not awaited: `put` runs up to the pending store call, which has already replaced `finish`
    // when it is called below.
    const put = box.put('useCount', 3);
    expect(box.get('useCount')).toBe(3);
    expect(written).toEqual([]);
    finish();
    await put;
    expect(written).toEqual([['useCount', 3]]);

    // The value is refused before the map or the store is touched, so 3 and the single write
    // remain.
    await expect(box.put('useCount', Number.POSITIVE_INFINITY)).rejects.toThrow(TypeError);
    expect(box.get('useCount')).toBe(3);
    expect(written).toHaveLength(1);
  });
});

describe('opening each box once', () => {
  it('gives every caller of a name the same box, and tries again after a failed load', async () => {
    const loads: string[] = [];
    let failNext = true;
    const openBox = openEachBoxOnce(async (name): Promise<KeyValueBox> => {
      loads.push(name);
      if (name === 'flaky' && failNext) {
        failNext = false;
        throw new Error('storage not ready');
      }
      return new LoadedKeyValueBox(new Map(), async () => {});
    });

    // Both calls come before the load settles, so they must share its promise.
    const [a, b] = await Promise.all([openBox('stamp_card'), openBox('stamp_card')]);
    expect(a).toBe(b);
    expect(await openBox('stamp_card')).toBe(a);
    expect(await openBox('other')).not.toBe(a);

    await expect(openBox('flaky')).rejects.toThrow('storage not ready');
    const flaky = await openBox('flaky');
    expect(await openBox('flaky')).toBe(flaky);
    // Three opens of `stamp_card` load once; `flaky` loads twice, the failure and the retry, and
    // its third open reuses the box.
    expect(loads).toEqual(['stamp_card', 'other', 'flaky', 'flaky']);
  });
});
