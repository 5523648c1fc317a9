/*
 * Compares the files that the Capacitor shells are built from with the configuration module,
 * `package.json` and the script that draws the resources. Paths are taken from the repository
 * root, whatever the working directory is. The configuration takes its app id from the environment
 * while it loads, so a test stubs the variable first and imports the module afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path));
const text = (path: string) => read(path).toString('utf8');

async function loadConfig() {
  // Without the reset, a later import would return the cached module with the app id of an earlier
  // test.
  vi.resetModules();
  return (await import('../../capacitor.config')).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the shells\' configuration', () => {
  // An empty variable has to give the default just as an unset one does; a fallback with `??`
  // alone would let the empty string through.
  it.each([
    [undefined, 'app.stampcard.habit'],
    ['', 'app.stampcard.habit'],
    ['com.example.stamps', 'com.example.stamps'],
  ])('takes the app id from ANDROID_APP_ID=%j: %s', async (env, appId) => {
    if (env === undefined) vi.stubEnv('ANDROID_APP_ID', undefined);
    else vi.stubEnv('ANDROID_APP_ID', env);
    expect(await loadConfig()).toMatchObject({ appId, appName: 'Stamp Card', webDir: 'dist' });
  });

  // In turn: a single segment, a segment that starts with a digit, an empty segment, and
  // characters that do not belong in an id.
  it.each(['stamps', 'com.1example.app', 'com.example..app', 'com.example.app; rm -rf /'])('refuses the app id %j', async (bad) => {
    vi.stubEnv('ANDROID_APP_ID', bad);
    await expect(loadConfig()).rejects.toThrow(/not a valid application id/);
  });

  it('keeps every Capacitor package on one major version', () => {
    const pkg = JSON.parse(text('package.json')) as Record<string, Record<string, string> | undefined>;
    // The part before the first dot keeps any range prefix, so `^6.1.0` gives `^6` and would not
    // match a plain `6`.
    const versions = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })
      .filter(([name]) => name.startsWith('@capacitor/') || name.startsWith('@capacitor-community/'))
      .map(([name, version]) => [name, version.split('.')[0]]);
    // Keeps the comparison below from passing on a nearly empty list, and guarantees that
    // `versions[0]` exists.
    expect(versions.length).toBeGreaterThanOrEqual(10);
    expect(new Set(versions.map(([, major]) => major))).toEqual(new Set([versions[0][1]]));
  });
});

describe('the shells\' resources', () => {
  it('has the notification small icon that the configuration names', async () => {
    const config = await loadConfig();
    const smallIcon = (config.plugins?.LocalNotifications as { smallIcon?: string }).smallIcon;
    expect(text(`android/app/src/main/res/drawable/${smallIcon}.xml`)).toContain('<vector');
  });

  it('gives the App Store a 1024 icon without an alpha channel', () => {
    const png = read('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // A PNG's header chunk holds the width at byte 16, the height at byte 20 and the colour type
    // at byte 25, where 2 is RGB without alpha.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });

  it('explains the photo library access on iOS and declares the notification permission on Android', () => {
    const plist = text('ios/App/App/Info.plist');
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription']) {
      // At least ten characters are required, so an empty or token explanation fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    }
    const manifest = text('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('are the ones the assets script draws', async () => {
    const { nativeTextJobs } = await import('../../scripts/assets/native.mjs');
    // The match is exact: a drawn resource that was edited by hand, or not drawn again after the
    // script changed, fails here.
    for (const job of nativeTextJobs()) expect(text(job.out)).toBe(job.text);
  });
});
