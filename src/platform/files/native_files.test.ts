import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesystemPluginStandIn, type FilesystemStandInOptions } from './filesystem_plugin_stand_in';
import { createNativeDocumentsDirectory } from './native_files';

const native = vi.hoisted(() => ({ plugin: undefined as object | undefined }));
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  const Filesystem = new Proxy(
    {},
    {
      get(_target, key) {
        const plugin = native.plugin as Record<string | symbol, unknown> | undefined;
        const value = plugin?.[key];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(plugin) : value;
      },
    },
  );
  return { ...actual, Filesystem };
});

const devices: string[] = [];
afterEach(() => {
  for (const dir of devices.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function phone(platform: FilesystemStandInOptions['platform']): { plugin: FilesystemPluginStandIn; device: string } {
  const device = mkdtempSync(join(tmpdir(), `stamp-native-files-${platform}-`));
  devices.push(device);
  const plugin = new FilesystemPluginStandIn({ platform, device });
  native.plugin = plugin;
  return { plugin, device };
}

const jpeg = (text: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(text)])], { type: 'image/jpeg' });

describe.each([
  // Where the app's private documents are on each platform, relative to the device's root.
  ['android' as const, 'data/user/0/app.stampcard.habit/files'],
  ['ios' as const, 'var/mobile/Containers/Data/Application/APP/Documents'],
])('pictures on %s', (platform, privateFolder) => {
  it('live in the app\'s private documents folder, byte for byte, and nowhere else', async () => {
    const { plugin, device } = phone(platform);
    const documents = createNativeDocumentsDirectory();
    const root = await documents.rootPath();
    expect(root).toBe(join(device, privateFolder));

    await documents.writeFile(`${root}/1714550400000.jpg`, jpeg('avatar'));
    const onDisk = readFileSync(join(device, privateFolder, '1714550400000.jpg'));
    expect([...onDisk]).toEqual([0xff, 0xd8, 0xff, ...new TextEncoder().encode('avatar')]);
    expect(plugin.calls.every((c) => [undefined, Directory.Data].includes((c.options as { directory?: Directory }).directory))).toBe(true);
    if (platform === 'android') expect(existsSync(join(device, 'storage'))).toBe(false);
  });

  it('answer existence at once, copy, replace with a new display URL, and delete', async () => {
    phone(platform);
    const documents = createNativeDocumentsDirectory();
    const root = await documents.rootPath();
    const a = `${root}/1.jpg`;
    const b = `${root}/2.jpg`;
    expect(documents.exists(a)).toBe(false);
    expect(documents.displayUrl(a)).toBeUndefined();

    await documents.writeFile(a, jpeg('one'));
    expect(documents.exists(a)).toBe(true);
    expect(documents.exists(root)).toBe(false);
    const firstUrl = documents.displayUrl(a);
    expect(firstUrl).toContain('/1.jpg');
    expect(documents.displayUrl(a)).toBe(firstUrl);

    await documents.writeFile(a, jpeg('one again'));
    expect(documents.displayUrl(a)).not.toBe(firstUrl);

    await documents.copyFile(a, b);
    expect(readFileSync(join(root, '2.jpg'), 'utf8')).toContain('one again');
    expect(documents.list().sort()).toEqual(['1.jpg', '2.jpg']);

    await documents.deleteFile(a);
    expect(documents.exists(a)).toBe(false);
    expect(readdirSync(root)).toEqual(['2.jpg']);
    await expect(documents.deleteFile(a)).rejects.toMatchObject({ name: 'DocumentNotFoundError' });
    await expect(documents.copyFile(a, b)).rejects.toMatchObject({ name: 'DocumentNotFoundError' });
  });

  it('know the pictures stored before the app started, and refuse paths outside the folder', async () => {
    const { device } = phone(platform);
    mkdirSync(join(device, privateFolder), { recursive: true });
    writeFileSync(join(device, privateFolder, 'old.jpg'), 'x');
    mkdirSync(join(device, privateFolder, 'nested'));

    const documents = createNativeDocumentsDirectory();
    const root = await documents.rootPath();
    expect(documents.exists(`${root}/old.jpg`)).toBe(true);
    expect(documents.list()).toEqual(['old.jpg']);
    for (const path of [`${root}/../escape.jpg`, `${root}/nested/a.jpg`, '/tmp/a.jpg']) {
      await expect(documents.writeFile(path, jpeg('x'))).rejects.toMatchObject({ name: 'DocumentPathError' });
    }
  });
});
