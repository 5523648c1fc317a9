import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { cardValues } from '../../tests/unit/support/store';
import { unpackBackup } from '../platform/backup/backup_archive';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { createNodeSqlDriver } from '../platform/sql/node_sql_driver';
import { boxProvider } from './app_dir_provider';
import { backupServiceProvider, lastBackupNotifierProvider } from './backup_provider';
import { createContainer } from './container';
import { databaseProvider } from './database_provider';

const root = '/documents';
const bytesOf = (...values: number[]) => new Uint8Array(values);

/** A device with two cards (one with a picture that has gone missing), stamps, messages and box values. */
export async function seededDevice(platform: MemoryPlatform = createMemoryPlatform()) {
  const store = platform.boxStore;
  await store.init();
  const box = await store.openBox('app');
  const container = createContainer({ appDirPath: root, box, platform });
  const db = container.get(databaseProvider);
  platform.backing.files.set('avatar.jpg', new Blob([bytesOf(0xff, 0xd8, 1, 2, 3)]));
  platform.backing.files.set('bg.jpg', new Blob([bytesOf(0xff, 0xd8, 4, 5)]));
  const a = await db.addNewStampCardWithMessages(cardValues({ cardTitle: 'Run', avatorImagePath: `${root}/avatar.jpg`, cardImagePath: `${root}/bg.jpg` }), [
    { message: 'Well done', ratio: 3 },
  ]);
  const b = await db.addNewStampCard(cardValues({ cardTitle: 'Read', isCalendarMode: true, avatorImagePath: `${root}/gone.jpg`, cardImagePath: '' }));
  await db.addNewRecord(a, new Date(2024, 4, 2, 9, 0, 0));
  await db.addNewRecord(a, new Date(2024, 4, 3, 9, 0, 0));
  await db.addNewRecord(b, new Date(2024, 4, 3, 21, 0, 0));
  await box.put('appOpenCount', 7);
  await box.put('notificationTutorial', true);
  return { platform, container, box, db, cards: { a, b } };
}

describe('backup', () => {
  it('packs the database, the box and every existing picture, with a manifest of sizes and hashes', async () => {
    const { platform, container } = await seededDevice();
    const now = new Date(2024, 5, 1, 7, 5);
    await container.get(backupServiceProvider).backUp(now);

    const [delivered] = platform.backing.backup.delivered;
    expect(delivered.fileName).toBe('stamp-card-backup-20240601-0705.zip');
    expect(container.get(lastBackupNotifierProvider)).toBe(now.getTime());

    const members = unzipSync(delivered.bytes);
    expect(Object.keys(members).sort()).toEqual(['box.json', 'db.sqlite', 'documents/avatar.jpg', 'documents/bg.jpg', 'manifest.json']);
    const manifest = JSON.parse(strFromU8(members['manifest.json'])) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      format: 'stamp-card-backup',
      formatVersion: 1,
      schemaVersion: 5,
      createdAt: now.toISOString(),
      counts: { cards: 2, stamps: 3, messages: 1, pictures: 2 },
      missingPictures: ['gone.jpg'],
    });
    expect(JSON.parse(strFromU8(members['box.json']))).toEqual({ appOpenCount: 7, notificationTutorial: true });

    // The file passes its own checks, and its database holds the rows.
    const unpacked = await unpackBackup(delivered.bytes, 5);
    expect(unpacked.pictures.map((p) => [p.name, [...p.bytes]])).toEqual([
      ['avatar.jpg', [0xff, 0xd8, 1, 2, 3]],
      ['bg.jpg', [0xff, 0xd8, 4, 5]],
    ]);
    const check = createNodeSqlDriver(':memory:');
    const staged = await check.stage(unpacked.database, ['stamp_cards', 'stamp_results', 'stamp_messages'], [
      { sql: 'SELECT card_title, is_calendar_mode FROM stamp_cards ORDER BY id', params: [] },
      { sql: 'SELECT count(*) FROM stamp_results', params: [] },
    ]);
    expect(staged.userVersion).toBe(5);
    expect(staged.results[0].rows).toEqual([
      ['Run', 0],
      ['Read', 1],
    ]);
    expect(staged.results[1].rows).toEqual([[3]]);
  });

  it('backs up a device that has never opened its database', async () => {
    const platform = createMemoryPlatform();
    await platform.boxStore.init();
    const container = createContainer({ appDirPath: root, box: await platform.boxStore.openBox('app'), platform });
    const made = await container.get(backupServiceProvider).make(new Date(2024, 0, 1));
    const unpacked = await unpackBackup(made.bytes, 5);
    expect(unpacked.manifest.counts).toEqual({ cards: 0, stamps: 0, messages: 0, pictures: 0 });
    expect(container.get(boxProvider).get('lastBackupAt')).toBeUndefined();
  });
});
