/*
 * Makes backups from in-memory devices and reads the resulting archives back. The first test takes
 * a seeded device through the whole path, from the delivered file name and the zip members to the
 * manifest and the rows of the packed database. The second covers a device whose database has not
 * been used yet.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { seededDevice } from '../../tests/unit/support/backup_device';
import { unpackBackup } from '../platform/backup/backup_archive';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createNodeSqlDriver } from '../platform/sql/node_sql_driver';
import { boxProvider } from './app_dir_provider';
import { backupServiceProvider, lastBackupNotifierProvider } from './backup_provider';
import { createContainer } from './container';

const root = '/documents';

describe('backup', () => {
  it('packs the database, the box and every existing picture, with a manifest of sizes and hashes', async () => {
    const { platform, container } = await seededDevice();
    // Months count from zero, so 5 is June and the file name below carries 20240601-0705.
    const now = new Date(2024, 5, 1, 7, 5);
    await container.get(backupServiceProvider).backUp(now);

    const [delivered] = platform.backing.backup.delivered;
    expect(delivered.fileName).toBe('stamp-card-backup-20240601-0705.zip');
    expect(container.get(lastBackupNotifierProvider)).toBe(now.getTime());

    const members = unzipSync(delivered.bytes);
    expect(Object.keys(members).sort()).toEqual(['box.json', 'db.sqlite', 'documents/avatar.jpg', 'documents/bg.jpg', 'manifest.json']);
    const manifest = JSON.parse(strFromU8(members['manifest.json'])) as Record<string, unknown>;
    // The seeded cards also name a picture that does not exist: it is listed as missing and left
    // out of the picture count, and the backup still succeeds.
    expect(manifest).toMatchObject({
      format: 'stamp-card-backup',
      formatVersion: 1,
      schemaVersion: 5,
      createdAt: now.toISOString(),
      counts: { cards: 2, stamps: 3, messages: 1, pictures: 2 },
      missingPictures: ['gone.jpg'],
    });
    // Of the five box keys a backup may carry, only the two that hold a value appear. The time of
    // the last backup is not among those keys, so it stays on the device.
    expect(JSON.parse(strFromU8(members['box.json']))).toEqual({ appOpenCount: 7, notificationTutorial: true });

    // The file passes its own checks, and its database holds the rows.
    const unpacked = await unpackBackup(delivered.bytes, 5);
    // Spreading the bytes into plain arrays lets them be compared with number literals.
    expect(unpacked.pictures.map((p) => [p.name, [...p.bytes]])).toEqual([
      ['avatar.jpg', [0xff, 0xd8, 1, 2, 3]],
      ['bg.jpg', [0xff, 0xd8, 4, 5]],
    ]);
    const check = createNodeSqlDriver(':memory:');
    // Staging the packed image in a separate in-memory driver queries the backup's own copy of the
    // data, not the device's database.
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
    // An unused database is expected to give a valid archive with zero counts, not an error.
    expect(unpacked.manifest.counts).toEqual({ cards: 0, stamps: 0, messages: 0, pictures: 0 });
    // Calling make on its own leaves the last backup time unset, whereas backUp in the test above
    // records it.
    expect(container.get(boxProvider).get('lastBackupAt')).toBeUndefined();
  });
});
