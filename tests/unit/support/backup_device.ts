/*
 * Fills an in-memory platform through the app's own database and box, so that backup tests work on
 * data stored the way the app stores it. The caller may pass in a platform prepared beforehand,
 * and gets back every handle along with the ids of both cards.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/platform/memory_platform';
import { createContainer } from '../../../src/provider/container';
import { databaseProvider } from '../../../src/provider/database_provider';
import { cardValues } from './store';

const root = '/documents';
const bytesOf = (...values: number[]) => new Uint8Array(values);

/** A device with two cards (one with a picture that has gone missing), stamps, messages and box values. */
export async function seededDevice(platform: MemoryPlatform = createMemoryPlatform()) {
  const store = platform.boxStore;
  await store.init();
  const box = await store.openBox('app');
  const container = createContainer({ appDirPath: root, box, platform });
  const db = container.get(databaseProvider);
  // File keys are relative while the cards store paths under `root`: `avatar.jpg` here is
  // `/documents/avatar.jpg` on the card. The two pictures differ in content and length, so mixing
  // them up is noticeable.
  platform.backing.files.set('avatar.jpg', new Blob([bytesOf(0xff, 0xd8, 1, 2, 3)]));
  platform.backing.files.set('bg.jpg', new Blob([bytesOf(0xff, 0xd8, 4, 5)]));
  const a = await db.addNewStampCardWithMessages(cardValues({ cardTitle: 'Run', avatorImagePath: `${root}/avatar.jpg`, cardImagePath: `${root}/bg.jpg` }), [
    { message: 'Well done', ratio: 3 },
  ]);
  // Nothing is stored under `gone.jpg`, which makes this the missing picture.
  const b = await db.addNewStampCard(cardValues({ cardTitle: 'Read', isCalendarMode: true, avatorImagePath: `${root}/gone.jpg`, cardImagePath: '' }));
  // Months count from 0, so these are local times on 2 and 3 May.
  await db.addNewRecord(a, new Date(2024, 4, 2, 9, 0, 0));
  await db.addNewRecord(a, new Date(2024, 4, 3, 9, 0, 0));
  await db.addNewRecord(b, new Date(2024, 4, 3, 21, 0, 0));
  await box.put('appOpenCount', 7);
  await box.put('notificationTutorial', true);
  return { platform, container, box, db, cards: { a, b } };
}

