/*
 * Checks how a failed save reaches the user: an error is mapped to a reason, and the service that
 * met it publishes a numbered notice and still rejects to its caller. Failures are made with spies
 * that reject one call and then let the real method run, so a test can follow a failure with a
 * success on the same device. The notice cell is shared within a container, which is why each test
 * builds its own.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { cardValues } from '../../tests/unit/support/store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { PictureFileError } from '../platform/picker/picker';
import { createContainer } from './container';
import { newCardServiceProvider, newCardTitleProvider } from './create_card_provider';
import { databaseProvider } from './database_provider';
import { picturePickServiceProvider } from './picture_pick_provider';
import { saveFailureNoticeProvider, saveFailureReasonOf, saveFailureServiceProvider } from './save_failure_provider';
import { selectedStampCardIdProvider, stampCardServiceProvider } from './stamp_card_provider';

function setUp(picked: { width: number; height: number } | null = { width: 800, height: 600 }) {
  const platform = createMemoryPlatform({ picker: { picked } });
  const container = createContainer({ appDirPath: '/docs', platform });
  // The services must use this same database object, since the tests put their spies on it.
  return { platform, container, db: container.get(databaseProvider) };
}

describe('the reason a save failed', () => {
  // Several of the SQLite messages contain the word "disk" but belong to different reasons (full,
  // malformed, I/O error), so that word alone cannot decide. The thrown string shows that a value
  // which is no Error must be accepted too.
  it.each([
    ['a full OPFS quota', new DOMException('The operation failed because the quota was exceeded.', 'QuotaExceededError'), 'storageFull'],
    ['SQLite out of space', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'storageFull'],
    ['a damaged database page', new Error('SQLITE_CORRUPT: database disk image is malformed'), 'damagedFile'],
    ['a file that is no database', new Error('SQLITE_NOTADB: file is not a database'), 'damagedFile'],
    ['a write the storage refused', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), 'writeFailed'],
    ['a whole file the storage took only in part', new Error('Expected to write 40960 bytes but wrote 4294967288.'), 'writeFailed'],
    ['an empty picked file', new PictureFileError('emptyFile'), 'emptyFile'],
    ['a picked file that is no picture', new PictureFileError('notAPicture'), 'notAPicture'],
    ['a picture cut short', new PictureFileError('damagedPicture'), 'damagedPicture'],
    ['anything else', new TypeError('x is undefined'), 'other'],
    ['a thrown string', 'boom', 'other'],
  ])('%s', (_label, error, reason) => {
    expect(saveFailureReasonOf(error)).toBe(reason);
  });
});

describe('services report a failed save once and keep what was there', () => {
  it('a stamp whose write fails: one notice, the error still reaches the caller, no stamp stored', async () => {
    const { container, db } = setUp();
    const id = await db.addNewStampCard(cardValues());
    // addNewStampRecord takes only a date; the card it stamps comes from this selection.
    container.set(selectedStampCardIdProvider, id);
    vi.spyOn(db, 'addNewRecord').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));

    await expect(container.get(stampCardServiceProvider).addNewStampRecord(new Date())).rejects.toThrow('SQLITE_FULL');

    expect(container.get(saveFailureNoticeProvider)).toEqual({ id: 1, reason: 'storageFull' });
    const shown = await firstValueFrom(db.watchSingleStampCardWithResults(id));
    // A state other than 'value' makes the expression false, which is not 0, so a loading or
    // failed result cannot pass as an empty card.
    expect(shown.state === 'value' && shown.value.resultLength).toBe(0);
  });

  it('a card whose creation fails is reported; a later success reports nothing more', async () => {
    const { container, db } = setUp();
    container.set(newCardTitleProvider, 'Reading');
    const service = container.get(newCardServiceProvider);
    vi.spyOn(db, 'addNewStampCardWithMessages').mockRejectedValueOnce(new Error('SQLITE_CORRUPT: database disk image is malformed'));

    await expect(service.addNewCard()).rejects.toThrow('SQLITE_CORRUPT');
    expect(container.get(saveFailureNoticeProvider)).toEqual({ id: 1, reason: 'damagedFile' });

    // The spy has used up its one rejection, so this call runs the real method.
    await service.addNewCard();
    // The earlier notice stays, as a success neither clears it nor adds one; a second report would
    // have raised the id to 2.
    expect(container.get(saveFailureNoticeProvider)?.id).toBe(1);
  });

  it('a picture that cannot be picked or written is reported with its reason; a cancelled pick is not', async () => {
    const { platform, container } = setUp();
    const pictures = container.get(picturePickServiceProvider);
    // The cropper answers at once with a fixed 10 by 10 area, so the flow runs from pick to write
    // without a screen.
    const options = { kind: 'avatar' as const, title: 'Avatar image settings', isMounted: () => true, openCropper: async () => ({ x: 0, y: 0, width: 10, height: 10 }) };

    vi.spyOn(platform.picker, 'pickFromGallery').mockRejectedValueOnce(new PictureFileError('notAPicture'));
    await expect(pictures.pickCropAndStore(options)).rejects.toThrow(PictureFileError);
    expect(container.get(saveFailureNoticeProvider)).toEqual({ id: 1, reason: 'notAPicture' });

    // The gallery works again by now, so this attempt gets past picking and cropping and fails at
    // the write.
    vi.spyOn(platform.documents, 'writeFile').mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    await expect(pictures.pickCropAndStore(options)).rejects.toThrow('quota');
    expect(container.get(saveFailureNoticeProvider)).toEqual({ id: 2, reason: 'storageFull' });
    // The failed write must leave no file behind.
    expect(platform.backing.files.size).toBe(0);

    // Clears notice 2 first; otherwise the null check at the end could not show that a cancelled
    // pick reports nothing.
    container.get(saveFailureServiceProvider).dismiss(2);
    // No picked file stands for a cancelled pick, which resolves to an empty name instead of
    // rejecting.
    platform.picker.fixture.picked = null;
    expect(await pictures.pickCropAndStore(options)).toBe('');
    expect(container.get(saveFailureNoticeProvider)).toBeNull();
  });
});
