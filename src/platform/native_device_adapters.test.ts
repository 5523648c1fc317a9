import { Capacitor } from '@capacitor/core';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { ImpactStyle, type ImpactOptions } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeAppInfo } from './app_info/native_app_info';
import { createNativeHaptics } from './haptics/native_haptics';
import { createNativeImagePicker } from './picker/native_picker';
import { createNativeReview } from './review/native_review';

// Stand-ins for the small plugins, each answering as its type definitions describe.
const device = vi.hoisted(() => ({
  impacts: [] as unknown[],
  reviews: 0,
  photo: undefined as ((options: unknown) => Promise<unknown>) | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Stamp Card', id: 'app.stampcard.habit', build: '42', version: '1.2.0' }) },
}));
vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/haptics')>()),
  Haptics: { impact: async (options: ImpactOptions) => void device.impacts.push(options) },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: async () => void (device.reviews += 1) },
}));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: (options: ImageOptions) => device.photo!(options) as Promise<Photo> },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the small native adapters', () => {
  it('report the app\'s name, id, version and build', async () => {
    expect(await createNativeAppInfo().fromPlatform()).toEqual({
      appName: 'Stamp Card',
      packageName: 'app.stampcard.habit',
      version: '1.2.0',
      buildNumber: '42',
      buildSignature: '',
    });
  });

  it('give a light and a heavy impact', async () => {
    device.impacts = [];
    const haptics = createNativeHaptics();
    await haptics.lightImpact();
    await haptics.heavyImpact();
    expect(device.impacts).toEqual([{ style: ImpactStyle.Light }, { style: ImpactStyle.Heavy }]);
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/id123456789?action=write-review'],
    ['android', 'https://play.google.com/store/apps/details?id=app.stampcard.habit'],
  ])('ask for a review, and open the %s store page', async (platform, url) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const review = createNativeReview();
    const before = device.reviews;
    await review.requestReview();
    expect(device.reviews).toBe(before + 1);
    await review.openStoreListing({ androidAppId: 'app.stampcard.habit', appStoreId: '123456789' });
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});

describe('picking from the gallery', () => {
  it('asks for one picture from the photo library at full size, as a file', async () => {
    let asked: unknown;
    device.photo = async (options) => {
      asked = options;
      return { format: 'jpeg', saved: false } satisfies Photo;
    };
    expect(await createNativeImagePicker().pickFromGallery()).toBeNull();
    expect(asked).toMatchObject({ source: 'PHOTOS', resultType: 'uri', quality: 100 });
  });

  it.each([
    ['Android\'s cancel code', { code: 'OS-PLUG-CAMR-0020', message: 'The user cancelled' }],
    ['iOS\'s cancel code', { code: 'OS-PLUG-CAMR-0006', message: 'Couldn\'t pick' }],
    ['a cancel message', { message: 'User cancelled photos app' }],
  ])('gives nothing when the user backs out (%s)', async (_label, failure) => {
    device.photo = async () => Promise.reject(Object.assign(new Error(failure.message), failure));
    expect(await createNativeImagePicker().pickFromGallery()).toBeNull();
  });

  it('passes on any other failure', async () => {
    device.photo = async () => Promise.reject(Object.assign(new Error('Unable to access photos'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(createNativeImagePicker().pickFromGallery()).rejects.toThrow('Unable to access photos');
  });
});
