import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { GetOptions, GetResult, KeysResult, PreferencesPlugin, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeBoxStore } from './native_box';

/**
 * The preferences plugin on one real file, as Android keeps them (one shared-preferences file of
 * strings): every value is a string, `get` of an absent key gives null.
 */
class PreferencesStandIn implements Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'> {
  constructor(readonly file: string) {}
  private load(): Record<string, string> {
    return existsSync(this.file) ? (JSON.parse(readFileSync(this.file, 'utf8')) as Record<string, string>) : {};
  }
  async get({ key }: GetOptions): Promise<GetResult> {
    return { value: this.load()[key] ?? null };
  }
  async set({ key, value }: SetOptions): Promise<void> {
    writeFileSync(this.file, JSON.stringify({ ...this.load(), [key]: value }));
  }
  async remove({ key }: RemoveOptions): Promise<void> {
    const all = this.load();
    delete all[key];
    writeFileSync(this.file, JSON.stringify(all));
  }
  async keys(): Promise<KeysResult> {
    return { keys: Object.keys(this.load()) };
  }
}

const native = vi.hoisted(() => ({ plugin: undefined as object | undefined }));
vi.mock('@capacitor/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/preferences')>()),
  Preferences: new Proxy(
    {},
    {
      get(_target, key) {
        const plugin = native.plugin as Record<string | symbol, unknown> | undefined;
        const value = plugin?.[key];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(plugin) : value;
      },
    },
  ),
}));

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function phone(): PreferencesStandIn {
  const dir = mkdtempSync(join(tmpdir(), 'stamp-native-box-'));
  folders.push(dir);
  const plugin = new PreferencesStandIn(join(dir, 'CapacitorStorage.json'));
  native.plugin = plugin;
  return plugin;
}

describe('the key-value box on the device\'s preferences', () => {
  it('keeps every kind of value across a restart, each box under its own keys', async () => {
    const plugin = phone();
    const store = createNativeBoxStore();
    await store.init();
    const box = await store.openBox('stamp_card');
    const other = await store.openBox('other');
    await box.put('useCount', 3);
    await box.put('isFirstLaunch', false);
    await box.put('note', 'ümlaut "quoted"');
    await box.put('cleared', null);
    await other.put('useCount', 99);
    expect(box.get('useCount')).toBe(3);

    // A new start reads the file afresh.
    native.plugin = new PreferencesStandIn(plugin.file);
    const again = await createNativeBoxStore().openBox('stamp_card');
    expect([again.get('useCount'), again.get('isFirstLaunch'), again.get('note'), again.get('cleared'), again.get('absent')]).toEqual([
      3,
      false,
      'ümlaut "quoted"',
      null,
      undefined,
    ]);
  });

  it('skips what it cannot read, and refuses what it could not read back', async () => {
    const plugin = phone();
    await plugin.set({ key: 'stamp_card.broken', value: '{not json' });
    await plugin.set({ key: 'stamp_card.object', value: '{"a":1}' });
    await plugin.set({ key: 'stamp_card.ok', value: '7' });
    const box = await createNativeBoxStore().openBox('stamp_card');
    expect([box.get('broken'), box.get('object'), box.get('ok')]).toEqual([undefined, undefined, 7]);
    await expect(box.put('n', Number.NaN)).rejects.toThrow(TypeError);
    expect((await plugin.get({ key: 'stamp_card.n' })).value).toBeNull();
  });
});
