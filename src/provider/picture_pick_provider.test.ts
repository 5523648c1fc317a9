/*
 * Follows a picture from gallery to stored file on a memory platform: the picker decodes it, the
 * cropper callback returns an area, the picker encodes that area, and the documents write it under
 * a name taken from the clock. setUp supplies a cropper that records its request and answers with
 * a fixed area; single tests override the callback or the picker. Beside the name and the file,
 * the tests count releases, since a picked picture must be released on every way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDocumentsRoot } from '../platform/files/memory_files';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { createContainer } from './container';
import {
  pictureFileName,
  picturePickServiceProvider,
  type CropArea,
  type CropRequest,
  type PickPictureOptions,
} from './picture_pick_provider';

const now = 1_734_567_890_123;
const area: CropArea = { x: 10, y: 20, width: 300, height: 300 };

function setUp(picker?: Parameters<typeof createMemoryPlatform>[0]) {
  const platform: MemoryPlatform = createMemoryPlatform(picker);
  // The app directory is the memory backing's own root, which is why the tests can look files up
  // there by bare name.
  const container = createContainer({ appDirPath: memoryDocumentsRoot, platform });
  const requests: CropRequest[] = [];
  const options = (overrides: Partial<PickPictureOptions> = {}): PickPictureOptions => ({
    kind: 'avatar',
    title: 'Avatar image settings',
    isMounted: () => true,
    openCropper: async (request) => {
      requests.push(request);
      return area;
    },
    ...overrides,
  });
  return { platform, service: container.get(picturePickServiceProvider), requests, options };
}

beforeEach(() => {
  // Only Date is frozen, so file names are predictable while timers and promises still run
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('picking, cropping and storing a picture', () => {
  it('stores the crop as a JPEG named by the millisecond count and returns the bare name', async () => {
    const { platform, service, requests, options } = setUp({ picker: { picked: { width: 800, height: 600 } } });

    const name = await service.pickCropAndStore(options({ kind: 'cardImage', title: 'Card image settings' }));

    expect(name).toBe(`${now}.jpg`);
    expect(requests).toEqual([
      { imageUrl: 'memory:picked/800x600', imageWidth: 800, imageHeight: 600, aspect: 2, title: 'Card image settings' },
    ]);
    // The 300 × 300 crop is already within the largest card image size and keeps its own size
    // instead of being enlarged.
    expect(platform.picker.crops).toEqual([{ area, quality: 0.9, size: { width: 300, height: 300 } }]);
    expect([...platform.backing.files.keys()]).toEqual([name]);
    expect(platform.backing.files.get(name)?.type).toBe('image/jpeg');
    expect(platform.log.filter('picker.').map((c) => c.name)).toEqual(['picker.pickFromGallery', 'picker.cropToJpeg']);
    expect(platform.log.filter('documents.writeFile').map((c) => c.args)).toEqual([[`${memoryDocumentsRoot}/${now}.jpg`]]);
    expect(platform.picker.released).toBe(1);
  });

  it('never overwrites a file: a taken name moves on to the next millisecond', async () => {
    const { platform, service, options } = setUp();
    platform.backing.files.set(`${now}.jpg`, new Blob(['old']));
    platform.backing.files.set(`${now + 1}.jpg`, new Blob(['old']));

    // Both calls see the same frozen clock. `now` and `now + 1` are taken, the first caller takes
    // `now + 2` and notes it in the service's set before it awaits the write, and the second then
    // finds that name in use and moves to `now + 3`.
    const [a, b] = await Promise.all([service.pickCropAndStore(options()), service.pickCropAndStore(options())]);

    expect([a, b]).toEqual([`${now + 2}.jpg`, `${now + 3}.jpg`]);
    expect(await platform.backing.files.get(`${now}.jpg`)?.text()).toBe('old');
    expect(platform.backing.files.size).toBe(4);
  });

  // The mounted check sits between the gallery and the cropper, so a field that has gone opens no
  // crop page. In that case and on a cancelled crop the picked picture still has to be released; a
  // cancelled gallery gives nothing to release.
  it.each([
    { case: 'the gallery is cancelled', picked: null, mounted: true, crop: area, cropperOpened: false },
    { case: 'the crop page is cancelled', picked: { width: 10, height: 10 }, mounted: true, crop: null, cropperOpened: true },
    { case: 'the field has left the screen', picked: { width: 10, height: 10 }, mounted: false, crop: area, cropperOpened: false },
  ])('returns "" and stores nothing when $case', async ({ picked, mounted, crop, cropperOpened }) => {
    const { platform, service, options } = setUp({ picker: { picked } });
    let opened = false;

    const name = await service.pickCropAndStore(
      options({
        isMounted: () => mounted,
        openCropper: async () => {
          opened = true;
          return crop;
        },
      }),
    );

    expect(name).toBe('');
    expect(opened).toBe(cropperOpened);
    expect(platform.picker.crops).toEqual([]);
    expect(platform.backing.files.size).toBe(0);
    expect(platform.picker.released).toBe(picked === null ? 0 : 1);
  });

  // The largest crop of the right ratio in the decoded picture is four times the stored size: 4800
  // × 2400 against 1200 × 600, 1704 against 426, 1848 against 462. Larger crops shrink to that
  // size, while the 240-pixel crop stays at 240.
  it.each([
    { kind: 'cardImage' as const, decoded: [4800, 3200], crop: { x: 0, y: 0, width: 4800, height: 2400 }, aspect: 2, size: { width: 1200, height: 600 } },
    { kind: 'avatar' as const, decoded: [2556, 1704], crop: { x: 5, y: 5, width: 1700, height: 1700 }, aspect: 1, size: { width: 426, height: 426 } },
    { kind: 'stampImage' as const, decoded: [2772, 1848], crop: { x: 0, y: 9, width: 1800, height: 1800 }, aspect: 1, size: { width: 462, height: 462 } },
    { kind: 'avatar' as const, decoded: [2556, 1704], crop: { x: 0, y: 0, width: 240, height: 240 }, aspect: 1, size: { width: 240, height: 240 } },
  ])('decodes a 40-megapixel photo for the $kind at $decoded, crops at ratio $aspect and stores a $crop.width-px crop at $size.width × $size.height', async ({ kind, decoded, crop, aspect, size }) => {
    const { platform, service, requests, options } = setUp({ picker: { picked: { width: 7744, height: 5163 } } });
    await service.pickCropAndStore(options({ kind, openCropper: async (r) => (requests.push(r), crop) }));
    expect(requests[0].aspect).toBe(aspect);
    expect([requests[0].imageWidth, requests[0].imageHeight]).toEqual(decoded);
    expect(platform.picker.crops).toEqual([{ area: crop, quality: 0.9, size }]);
  });

  it('rejects when encoding or writing fails, and still releases the picked picture', async () => {
    const encodeFails = setUp();
    // Encoding comes before a name is chosen, so this failure leaves no file; the error passes the
    // inner finally, which releases the picture, and is then rethrown.
    vi.spyOn(encodeFails.platform.picker, 'cropToJpeg').mockRejectedValue(new Error('decode failed'));
    await expect(encodeFails.service.pickCropAndStore(encodeFails.options())).rejects.toThrow('decode failed');
    expect(encodeFails.platform.backing.files.size).toBe(0);
    expect(encodeFails.platform.picker.released).toBe(1);

    const writeFails = setUp();
    vi.spyOn(writeFails.platform.documents, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(writeFails.service.pickCropAndStore(writeFails.options())).rejects.toThrow('disk full');
    expect(writeFails.platform.picker.released).toBe(1);
  });
});

describe('pictureFileName', () => {
  it.each([
    [now, [], `${now}.jpg`],
    [now + 0.9, [], `${now}.jpg`],
    [now, [`${now}.jpg`], `${now + 1}.jpg`],
    [999, ['999.jpg', '1000.jpg'], '1001.jpg'],
  ])('at %d with %j taken gives %s', (ms, taken, expected) => {
    // A fraction is cut off, not rounded, and the count is raised as a number: 999 and 1000 are
    // taken, so the result is 1001.
    expect(pictureFileName(ms, (n) => taken.includes(n))).toBe(expected);
  });
});
