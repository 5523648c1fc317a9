/*
 * Runs the restore path on in-memory devices: a source device makes a backup, a second device with
 * other data prepares and applies it, and dumps of the tables, files, box and reminders taken
 * before and after show what changed. The dumps serve both outcomes: a good file replaces the data
 * and can be undone, while a refused file or a failed swap leaves the data as it was. The order
 * matters, because prepare stages the database that apply then swaps in.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { craftBackup, declareSize } from '../../tests/unit/support/backup_files';
import { cardValues } from '../../tests/unit/support/store';
import { RestoreRefusedError, type RestoreProblem } from '../platform/backup/backup_format';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import type { SqlFileAccess } from '../platform/sql/sql_file';
import { backupServiceProvider } from './backup_provider';
import { seededDevice } from '../../tests/unit/support/backup_device';
import { databaseProvider } from './database_provider';
import { restoreServiceProvider, undoBackupExistsProvider } from './restore_provider';
import { NotificationSchedules } from '../model/notification_schedules';

/**
 * Shows up as the body of a restored reminder whose own message is empty.
 */
const fallback = 'Have you done it yet?';

/** Everything a device holds, in a form that compares by value. */
async function contents(platform: MemoryPlatform) {
  // Rows are read with plain SQL through the platform's driver, so the dump does not depend on how
  // the app's store maps them.
  const driver = platform.openDatabase('/documents');
  const table = async (name: string) => (await driver.run({ sql: `SELECT * FROM "${name}" ORDER BY id`, params: [] })).rows;
  const files: Record<string, number[]> = {};
  // The bytes are copied out of each Blob into a plain array, so that toEqual compares the content
  // of the files.
  for (const [name, blob] of platform.backing.files) files[name] = [...new Uint8Array(await blob.arrayBuffer())];
  return {
    cards: await table('stamp_cards'),
    stamps: await table('stamp_results'),
    messages: await table('stamp_messages'),
    sequence: (await driver.run({ sql: 'SELECT * FROM sqlite_sequence ORDER BY name', params: [] })).rows,
    files,
    box: Object.fromEntries(platform.backing.boxes.get('app') ?? []),
    reminders: platform.notifications.scheduled().map((s) => [s.content.id, s.content.title, s.content.body, s.schedule.weekday, s.schedule.hour, s.schedule.minute]),
  };
}

/** The device that made the backup: two series (one finished and continued), a reminder, pictures. */
async function sourceDevice() {
  // The seed supplies card a and the first pictures; the steps below add the cases that the
  // restore has to tell apart.
  const device = await seededDevice();
  const { db, cards, container } = device;
  // The time is hours then minutes, and the seven digits are weekdays from Sunday: '0730' with
  // '0100010' means 07:30 on weekdays 1 and 5. The empty message makes the restore use its
  // fallback text.
  await db.updateNotification(cards.a, true, '0730', '0100010', 'Wake up', '');
  // With a goal of 1, the single stamp below fills the card, so it can be finished and continued
  // straight away.
  const series = await db.addNewStampCard(cardValues({ cardTitle: 'Walk', goalNumber: 1, cardImagePath: '/documents/bg.jpg' }));
  await db.addNewRecord(series, new Date(2024, 4, 4, 7, 0));
  await db.finishCard(series);
  const next = await db.addNextCard(await db.getSingleStampCard(series));
  // The finished card keeps a reminder too, for weekday 0 at 21:00. Without it the test could not
  // show that the restore leaves finished cards out.
  await db.updateNotification(series, true, '2100', '1000000', '', '');
  // Here the title is empty and the message is set, the reverse of card a: the restored reminder
  // takes the card title 'Walk' and keeps 'Walk now'.
  await db.updateNotification(next, true, '2200', '0000001', '', 'Walk now');
  // Months count from 0 in Date, so this is 1 June 2024, 07:05 local time.
  const made = await container.get(backupServiceProvider).make(new Date(2024, 5, 1, 7, 5));
  return { ...device, bytes: made.bytes };
}

/** A device with data of its own, which the restore replaces. */
async function targetDevice(options: { databaseFile?: (real: SqlFileAccess) => SqlFileAccess } = {}) {
  const base = createMemoryPlatform();
  // The wrapped platform shares the backing of the first one, so a replaced method and the real
  // ones it calls work on the same stored data.
  const platform = options.databaseFile ? createMemoryPlatform({ backing: base.backing, databaseFile: options.databaseFile(base.databaseFile) }) : base;
  const device = await seededDevice(platform);
  const { db, box, container } = device;
  await db.addNewStampCard(cardValues({ cardTitle: 'Old only', avatorImagePath: '/documents/old.jpg' }));
  platform.backing.files.set('old.jpg', new Blob([new Uint8Array([9, 9, 9])]));
  // Same name as a picture in the backup, other bytes.
  platform.backing.files.set('bg.jpg', new Blob([new Uint8Array([1, 1])]));
  // Differs from the 7 that the backup carries, so the assertions can tell whose value is in the
  // box.
  await box.put('appOpenCount', 1);
  container.get(restoreServiceProvider);
  const { notificationServiceProvider } = await import('./notification_provider');
  // Schedules a reminder for all seven weekdays under card id 99. None of them may survive the
  // restore, which cancels what is scheduled before it adds the reminders from the backup.
  container.get(notificationServiceProvider).scheduleReminders(99, 8, 0, new NotificationSchedules('1111111'), 'Old', 'Old');
  // The call above is not awaited. One timer turn lets its pending promise work run, so that the
  // reminders are in place before a test takes its first dump.
  await new Promise((r) => setTimeout(r, 0));
  return device;
}

describe('restore', () => {
  it('replaces every row, picture, box value and reminder, and keeps the old data for an undo', async () => {
    const source = await sourceDevice();
    const target = await targetDevice();
    // Needed twice: to show that prepare changes nothing, and as the state the undo has to bring
    // back.
    const before = await contents(target.platform);
    const restore = target.container.get(restoreServiceProvider);

    const prepared = await restore.prepare(source.bytes);
    expect(prepared.manifest.counts).toEqual({ cards: 4, stamps: 4, messages: 1, pictures: 2 });
    // prepare only stages the database beside the current one, so the dump must still match; the
    // data changes from apply on.
    expect(await contents(target.platform)).toEqual(before);
    await restore.apply(prepared, fallback);

    const after = await contents(target.platform);
    const expected = await contents(source.platform);
    expect(after.cards).toEqual(expected.cards);
    expect(after.stamps).toEqual(expected.stamps);
    expect(after.messages).toEqual(expected.messages);
    // sqlite_sequence keeps the highest id that AUTOINCREMENT has given out in each table. Were it
    // not restored as well, new rows would be numbered from the replaced device's count.
    expect(after.sequence).toEqual(expected.sequence);
    expect(after.files['avatar.jpg']).toEqual(expected.files['avatar.jpg']);
    expect(after.files['bg.jpg']).toEqual(expected.files['bg.jpg']);
    // apply puts the backup's entries into the box key by key without clearing it first, so the
    // check names the keys it expects instead of comparing the whole box.
    expect(after.box).toMatchObject({ appOpenCount: 7, notificationTutorial: true });
    // Only the running cards' reminders: card a (Mon, Fri) and the continued card (Sat); not the finished one.
    expect(after.reminders.map(([, title, body, weekday, hour]) => [title, body, weekday, hour])).toEqual([
      ['Wake up', fallback, 1, 7],
      ['Wake up', fallback, 5, 7],
      ['Walk', 'Walk now', 6, 22],
    ]);
    // apply ends with refreshUndo, which sets this cell; the test does not look the backup up
    // itself.
    expect(target.container.get(undoBackupExistsProvider)).toBe(true);

    // Undo brings the replaced data back and uses the automatic backup up.
    const undo = await restore.readUndo();
    // The true marks the file as the undo. apply then writes no new automatic backup, and removes
    // the existing one after the swap instead of committing a pending one.
    await restore.apply(await restore.prepare(undo!, true), fallback);
    const undone = await contents(target.platform);
    expect(undone.cards).toEqual(before.cards);
    expect(undone.stamps).toEqual(before.stamps);
    expect(undone.files['bg.jpg']).toEqual(before.files['bg.jpg']);
    // The value has gone from 1 to 7 and back to 1.
    expect(undone.box).toMatchObject({ appOpenCount: 1 });
    // Asks the storage again, so this covers the removed file as well as the cell.
    expect(await restore.refreshUndo()).toBe(false);
  });

  it('upgrades a restored file of an older schema by the normal path', async () => {
    const { createNodeSqlDriver } = await import('../platform/sql/node_sql_driver');
    // The old file is built by hand with raw SQL: version 1 has no columns for reminders, calendar
    // mode or a stamp image, and no messages table.
    const old = createNodeSqlDriver(':memory:');
    await old.transaction([
      { sql: `CREATE TABLE stamp_cards ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "avator_image_path" TEXT NOT NULL DEFAULT '', "card_image_path" TEXT NOT NULL DEFAULT '', "finish_image_path" TEXT NOT NULL DEFAULT '', "card_title" TEXT NOT NULL DEFAULT '', "card_description" TEXT NOT NULL DEFAULT '', "goal_number" INTEGER NOT NULL, "stamp_name" TEXT NOT NULL DEFAULT '', "stamp_font_size" REAL NOT NULL, "stamp_position" REAL NOT NULL, "stamp_color" TEXT NOT NULL DEFAULT '', "stamp_font" TEXT NOT NULL DEFAULT '', "created_at" INTEGER NOT NULL, "card_count" INTEGER NOT NULL DEFAULT 1, "base_card_id" INTEGER NOT NULL DEFAULT -1, "finished_at" INTEGER, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)))`, params: [] },
      { sql: `CREATE TABLE stamp_results ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "stamp_card_id" INTEGER NOT NULL, "stamped_at" INTEGER, "memo" TEXT NOT NULL DEFAULT '')`, params: [] },
      { sql: `INSERT INTO stamp_cards (card_title, goal_number, stamp_font_size, stamp_position, created_at, base_card_id) VALUES ('Old card', 5, 20, 1, 1700000000, 1)`, params: [] },
      { sql: 'PRAGMA user_version = 1', params: [] },
    ]);
    const image = (await old.snapshot([])).image;
    // The manifest has to say version 1 as well. prepare compares it with the user_version of the
    // staged database and refuses the file when the two differ.
    const file = await craftBackup({ members: { 'db.sqlite': image, 'box.json': strToU8('{}') }, manifest: { schemaVersion: 1 } });

    const target = await targetDevice();
    const restore = target.container.get(restoreServiceProvider);
    await restore.apply(await restore.prepare(file), fallback);
    // A new start: the store opens the file afresh and runs the upgrade steps.
    const { AppDatabase } = await import('../database/database');
    const db = new AppDatabase(target.platform.openDatabase('/documents'));
    // The fields that version 1 lacked come back with their defaults, while the title written by
    // the old schema is kept.
    expect(await db.getSingleStampCard(1)).toMatchObject({ cardTitle: 'Old card', isNotify: false, isCalendarMode: false, stmapImagePath: '' });
    // The stored version has moved from 1 to 5, so the upgrade reached the file and not just the
    // returned card.
    expect((await target.platform.openDatabase('/documents').run({ sql: 'PRAGMA user_version', params: [] })).rows).toEqual([[5]]);
  });

  it('leaves the old data and the earlier automatic backup when the swap fails', async () => {
    const source = await sourceDevice();
    // Read when swapStaged is called, not when the platform is built, so the device can be set up
    // first and made to fail later.
    let failSwap = false;
    const target = await targetDevice({
      databaseFile: (real) => ({
        ...real,
        // The swap is the last step inside the guarded part of apply. When it fails, the pending
        // backup and the changed pictures are already written, so the whole way back is put to
        // use.
        swapStaged: () => (failSwap ? Promise.reject(new Error('disk full')) : real.swapStaged()),
      }),
    });
    const restore = target.container.get(restoreServiceProvider);
    // Three bytes are enough, since this backup is never unpacked here; it only has to be the same
    // array afterwards.
    const earlierUndo = new Uint8Array([1, 2, 3]);
    target.platform.backing.backup.undo = earlierUndo;
    const before = await contents(target.platform);

    failSwap = true;
    const prepared = await restore.prepare(source.bytes);
    await expect(restore.apply(prepared, fallback)).rejects.toThrow('disk full');
    // Covers bg.jpg in particular: its bytes differ from the backup's, so apply overwrote the file
    // before the swap and had to put the old bytes back.
    expect(await contents(target.platform)).toEqual(before);
    expect(target.platform.backing.backup.undo).toBe(earlierUndo);
    // The backup written at the start of apply must go too, or a replaced state that never came
    // about would be left waiting for a commit.
    expect(target.platform.backing.backup.pendingUndo).toBeNull();
  });
});

describe('restore over data that cannot be read', () => {
  it('replaces a damaged file, and keeps the damaged file as it was in the automatic backup', async () => {
    const { mkdtempSync, readFileSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const { createMemoryBackingStore } = await import('../platform/memory_platform');
    const { unpackBackup } = await import('../platform/backup/backup_archive');
    const source = await sourceDevice();
    const path = join(mkdtempSync(join(tmpdir(), 'restore-')), 'db.sqlite');
    // Nothing but one repeated byte, so there is no SQLite header and the normal backup of the
    // current data cannot read it. That sends currentData to its fallback, which packs the raw
    // file.
    const damaged = new Uint8Array(8192).fill(0x5a);
    writeFileSync(path, damaged);
    // This backing store keeps its database at a real path, which lets the test plant the damaged
    // bytes and read the result from disk.
    const platform = createMemoryPlatform({ backing: createMemoryBackingStore(path) });
    await platform.boxStore.init();
    const { createContainer } = await import('./container');
    const container = createContainer({ appDirPath: '/documents', box: await platform.boxStore.openBox('app'), platform });
    const restore = container.get(restoreServiceProvider);

    await restore.apply(await restore.prepare(source.bytes), fallback);
    const after = await contents(platform);
    expect(after.cards).toEqual((await contents(source.platform)).cards);
    // An SQLite database starts with these 15 characters and a zero byte, 16 bytes in all, so the
    // damaged file has really been replaced on disk.
    expect(new Uint8Array(readFileSync(path)).subarray(0, 16)).toEqual(new TextEncoder().encode('SQLite format 3\0'));
    // Unpacked directly instead of through prepare, which would stage the bytes as a database and
    // refuse them.
    const undo = await unpackBackup((await restore.readUndo())!, 5);
    expect(undo.database).toEqual(damaged);
  });
});

describe('hostile backup files', () => {
  // Builds a new source device on each call, so a case may alter the bytes it gets without
  // touching another case.
  const validDb = async () => (await (await sourceDevice()).platform.databaseFile.snapshot([])).image;

  const cases: [string, () => Promise<Uint8Array>, RestoreProblem][] = [
    ['a zero-byte file', async () => new Uint8Array(0), 'empty'],
    ['not a zip', async () => strToU8('hello, this is plain text and not an archive'), 'notZip'],
    ['a zip without a manifest', async () => (await import('fflate')).zipSync({ 'db.sqlite': await validDb() }), 'noManifest'],
    ['a manifest of another format', async () => craftBackup({ members: { 'db.sqlite': await validDb() }, manifest: { format: 'other' } }), 'badManifest'],
    ['a newer format', async () => craftBackup({ members: { 'db.sqlite': await validDb() }, manifest: { formatVersion: 2 } }), 'newerVersion'],
    ['a newer schema', async () => craftBackup({ members: { 'db.sqlite': await validDb() }, manifest: { schemaVersion: 6 } }), 'newerVersion'],
    ['a backup cut to its first half', async () => {
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb() } });
      // A zip is read from the directory record at its end, which the first half no longer has.
      return zip.slice(0, zip.length >> 1);
    }, 'notZip'],
    ['a backup missing its last 10 bytes', async () => {
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb() } });
      // The end record of a zip takes at least 22 bytes, so losing 10 leaves it incomplete
      // although nearly all the content is there.
      return zip.slice(0, zip.length - 10);
    }, 'notZip'],
    ['a hand-edited manifest that is no longer JSON', async () => {
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb() } });
      const { unzipSync, zipSync } = await import('fflate');
      const members = unzipSync(zip);
      // Only the last character goes, and the members are zipped again, so the archive itself
      // stays readable and the refusal comes from parsing the manifest.
      members['manifest.json'] = members['manifest.json'].slice(0, -1);
      return zipSync(members);
    }, 'badManifest'],
    ['a hash mismatch', async () => craftBackup({ members: { 'db.sqlite': await validDb() }, wrongHashes: ['db.sqlite'] }), 'hashMismatch'],
    ['a member the manifest does not list', async () => {
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb() } });
      const { unzipSync, zipSync } = await import('fflate');
      // The listed members still match their hashes; the refusal comes from the additional name
      // alone.
      return zipSync({ ...unzipSync(zip), 'documents/extra.jpg': new Uint8Array([1]) });
    }, 'hashMismatch'],
    ['a corrupt db.sqlite', async () => {
      const db = await validDb();
      // Keeps the 100-byte SQLite header and overwrites the rest up to byte 4096, so the file
      // still looks like a database at its start. The backup is crafted from the altered bytes,
      // which lets it get as far as the database check.
      db.fill(0x41, 100, 4096);
      return craftBackup({ members: { 'db.sqlite': db } });
    }, 'badDatabase'],
    ['a db.sqlite that is not a database', async () => craftBackup({ members: { 'db.sqlite': strToU8('x'.repeat(2048)) } }), 'badDatabase'],
    ['a database without the app tables', async () => {
      const { createNodeSqlDriver } = await import('../platform/sql/node_sql_driver');
      const other = createNodeSqlDriver(':memory:');
      // A sound database that SQLite opens without complaint; it fails because the tables the app
      // requires are not in it.
      await other.run({ sql: 'CREATE TABLE notes (id INTEGER)', params: [] });
      return craftBackup({ members: { 'db.sqlite': (await other.snapshot([])).image } });
    }, 'badDatabase'],
    ['a member path that escapes', async () => craftBackup({ members: { 'db.sqlite': await validDb(), 'documents/../../evil.jpg': new Uint8Array([1]) } }), 'unsafeName'],
    ['an absolute member path', async () => craftBackup({ members: { 'db.sqlite': await validDb(), '/etc/passwd': new Uint8Array([1]) } }), 'unsafeName'],
    ['a nested documents path', async () => craftBackup({ members: { 'db.sqlite': await validDb(), 'documents/a/b.jpg': new Uint8Array([1]) } }), 'unsafeName'],
    ['a zip bomb (declares 4 GB)', async () => {
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb(), 'documents/big.jpg': new Uint8Array(1000) } });
      // 0xfffffff0 is 4294967280, 16 bytes short of 4 GiB, while the member holds 1000 bytes. The
      // refusal therefore rests on the declared size.
      return declareSize(zip, 'documents/big.jpg', 0xfffffff0);
    }, 'tooLarge'],
    ['a zip bomb (declares less than it holds)', async () => {
      // 8 MiB of zeros compress to very little, so the archive is small while its content is not.
      const big = new Uint8Array(8 * 1024 * 1024);
      const zip = await craftBackup({ members: { 'db.sqlite': await validDb(), 'documents/big.jpg': big } });
      const { unzipSync, zipSync } = await import('fflate');
      // The manifest and the directory both say 1 kB: unpacking stops at 1 kB, and the hash fails.
      const lying = unzipSync(zip);
      const manifest = JSON.parse(new TextDecoder().decode(lying['manifest.json'])) as { members: Record<string, { size: number }> };
      // Only the size is lowered, from 8388608 to 1024; the hash in the manifest still belongs to
      // the full content.
      manifest.members['documents/big.jpg'].size = 1024;
      lying['manifest.json'] = strToU8(JSON.stringify(manifest));
      return declareSize(zipSync(lying), 'documents/big.jpg', 1024);
    }, 'hashMismatch'],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_label, make, problem) => {
    const file = await make();
    const target = await targetDevice();
    const before = await contents(target.platform);
    const restore = target.container.get(restoreServiceProvider);
    // Turns the outcome into a value: the error if prepare refuses, undefined if it accepts. An
    // accepted file then fails the instance check below.
    const refused = await restore.prepare(file).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(RestoreRefusedError);
    expect((refused as RestoreRefusedError).problem).toBe(problem);
    expect(await contents(target.platform)).toEqual(before);
    // The next statement still runs on the old data.
    expect((await target.container.get(databaseProvider).getSingleStampCard(1)).cardTitle).toBe('Run');
  });
});
