/*
 * Checks that AppDatabase brings a database file to schema version 5, whether the file is new or
 * comes from versions 1 to 4, and that it leaves failed upgrades and later versions untouched.
 * Each test writes a temporary file through a seed driver or starts without one, then opens it
 * with AppDatabase and calls a method on it. The result is read back over a separate connection
 * with raw SQL, so the assertions see what is stored and not what the row types make of it. The
 * expected layout is spelled out by hand here, so a schema change has to be made in these tables
 * as well.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlDriver } from '../platform/sql/node_sql_driver';
import type { SqlDriver, SqlValue } from '../platform/sql/sql_driver';
import { AppDatabase } from './database';

type Column = [name: string, type: string, notNull: 0 | 1, dflt: string | null, pk: 0 | 1];

// The stored format, written out column by column: name, SQL type, NOT NULL, default, primary key.
const expectedColumns: Record<string, Column[]> = {
  stamp_cards: [
    ['id', 'INTEGER', 1, null, 1],
    ['avator_image_path', 'TEXT', 1, "''", 0],
    ['card_image_path', 'TEXT', 1, "''", 0],
    ['finish_image_path', 'TEXT', 1, "''", 0],
    ['card_title', 'TEXT', 1, "''", 0],
    ['card_description', 'TEXT', 1, "''", 0],
    ['goal_number', 'INTEGER', 1, null, 0],
    ['stamp_name', 'TEXT', 1, "''", 0],
    ['stamp_font_size', 'REAL', 1, null, 0],
    ['stamp_position', 'REAL', 1, null, 0],
    ['stamp_color', 'TEXT', 1, "''", 0],
    ['stamp_font', 'TEXT', 1, "''", 0],
    ['created_at', 'INTEGER', 1, null, 0],
    ['card_count', 'INTEGER', 1, '1', 0],
    ['base_card_id', 'INTEGER', 1, '-1', 0],
    ['finished_at', 'INTEGER', 0, null, 0],
    ['is_deleted', 'INTEGER', 1, '0', 0],
    ['is_notify', 'INTEGER', 1, '0', 0],
    ['notification_time', 'TEXT', 1, "'0000'", 0],
    ['notification_schedules', 'TEXT', 1, "'0000000'", 0],
    ['notification_title', 'TEXT', 1, "''", 0],
    ['notification_message', 'TEXT', 1, "''", 0],
    ['notification_icon_url', 'TEXT', 1, "''", 0],
    ['is_calendar_mode', 'INTEGER', 1, '0', 0],
    ['stmap_image_path', 'TEXT', 1, "''", 0],
    ['use_stamp_image', 'INTEGER', 1, '0', 0],
  ],
  stamp_results: [
    ['id', 'INTEGER', 1, null, 1],
    ['stamp_card_id', 'INTEGER', 1, null, 0],
    ['stamped_at', 'INTEGER', 0, null, 0],
    ['memo', 'TEXT', 1, "''", 0],
  ],
  stamp_messages: [
    ['id', 'INTEGER', 1, null, 1],
    ['stamp_card_id', 'INTEGER', 1, null, 0],
    ['message', 'TEXT', 1, "''", 0],
    ['ratio', 'INTEGER', 1, '0', 0],
    ['created_at', 'INTEGER', 0, null, 0],
  ],
};

/**
 * The text inside each CHECK, in column order. It is compared as a string, so spacing and quoting
 * must match the SQL that creates or adds the column.
 */
const expectedChecks: Record<string, string[]> = {
  stamp_cards: ['"is_deleted" IN (0, 1)', '"is_notify" IN (0, 1)', '"is_calendar_mode" IN (0, 1)', '"use_stamp_image" IN (0, 1)'],
  stamp_results: [],
  stamp_messages: [],
};

/**
 * The path is resolved against this module's URL, so it does not depend on the directory the tests
 * are started from.
 */
const fixture = (version: number): string =>
  readFileSync(new URL(`../../tests/unit/fixtures/store/v${version}.sql`, import.meta.url), 'utf8');

/**
 * Each call makes a new directory, so tests never share a file. Only the path is returned; the
 * database file does not exist until a driver creates it.
 */
function tempFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'store-schema-')), 'db.sqlite');
}

/**
 * Runs a fixture script one statement at a time, in script order. A statement ends at a semicolon
 * followed by a line break, so a semicolon in the middle of a line does not split it. Comment
 * lines are dropped before the split, as they would otherwise stick to the next statement; they
 * must start with -- in the first position.
 */
async function execScript(driver: SqlDriver, script: string): Promise<void> {
  const statements = script
    .split('\n')
    .filter((line) => !line.startsWith('--'))
    .join('\n')
    .split(/;\s*\n/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const sql of statements) await driver.run({ sql, params: [] });
}

async function query(driver: SqlDriver, sql: string): Promise<SqlValue[][]> {
  return (await driver.run({ sql, params: [] })).rows;
}

/**
 * Opens its own connection to the file and reads the layout from SQLite's catalogue. The
 * connection is returned too, so that a test can go on to read rows through it.
 */
async function schemaOf(path: string) {
  const driver = createNodeSqlDriver(path);
  const version = (await query(driver, 'PRAGMA user_version'))[0][0];
  // Ordering by rowid lists the tables in the order they were created. The name filter keeps out
  // sqlite_sequence, which SQLite adds by itself for AUTOINCREMENT.
  const tables = (await query(driver, `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name LIKE 'stamp_%' ORDER BY rowid`)).map(
    ([name, sql]) => ({ name: String(name), sql: String(sql) }),
  );
  const columns: Record<string, Column[]> = {};
  const checks: Record<string, string[]> = {};
  for (const { name, sql } of tables) {
    columns[name] = (await query(driver, `PRAGMA table_info("${name}")`)).map(
      ([, col, type, notNull, dflt, pk]) => [col, type, notNull, dflt, pk] as Column,
    );
    // The lazy match stops at the first double closing parenthesis and keeps one of the two: CHECK
    // ("is_notify" IN (0, 1)) gives "is_notify" IN (0, 1).
    checks[name] = [...sql.matchAll(/CHECK \((.*?\))\)/g)].map((m) => m[1]);
  }
  return { version, tableNames: tables.map((t) => t.name), columns, checks, driver };
}

/** Every column of every stamp_* table, as stored. */
async function dumpRows(driver: SqlDriver, tables: string[]): Promise<Record<string, SqlValue[][]>> {
  const out: Record<string, SqlValue[][]> = {};
  // The fixed order by id lets dumps taken before and after an upgrade be compared row by row.
  for (const t of tables) out[t] = await query(driver, `SELECT * FROM "${t}" ORDER BY id`);
  return out;
}

describe('schema', () => {
  it('creates a fresh file at version 5 with exactly the declared tables', async () => {
    const path = tempFile();
    const db = new AppDatabase(createNodeSqlDriver(path));
    // A new file has no card 1, so the lookup rejects. Awaiting it still matters: the tables have
    // been created by the time schemaOf reads the file.
    await expect(db.getSingleStampCard(1)).rejects.toThrow();
    const schema = await schemaOf(path);
    // The number is written out instead of taken from schemaVersion, so raising the version needs
    // a change here too.
    expect(schema.version).toBe(5);
    expect(schema.tableNames).toEqual(['stamp_cards', 'stamp_results', 'stamp_messages']);
    expect(schema.columns).toEqual(expectedColumns);
    expect(schema.checks).toEqual(expectedChecks);
  });

  it.each([1, 2, 3, 4])('upgrades a version %i file to the same schema, keeping its rows', async (version) => {
    const path = tempFile();
    const seed = createNodeSqlDriver(path);
    await execScript(seed, fixture(version));
    // stamp_messages is not read here because only the step to version 5 creates it.
    const before = await dumpRows(seed, ['stamp_cards', 'stamp_results']);
    // 17, 23, 24 or 26 columns for versions 1 to 4. The list of defaults below covers the nine
    // columns added since version 1, and the slice drops those the file already had: for version 2
    // it starts at 23 - 17 = 6 and leaves [0, '', 0]. The fixture needs at least one card for
    // this.
    const oldWidth = before.stamp_cards[0].length;

    const db = new AppDatabase(createNodeSqlDriver(path));
    const first = await db.getSingleStampCard(1);
    expect(first.id).toBe(1);

    const schema = await schemaOf(path);
    expect(schema.version).toBe(5);
    expect(schema.tableNames).toEqual(['stamp_cards', 'stamp_results', 'stamp_messages']);
    expect(schema.columns).toEqual(expectedColumns);
    expect(schema.checks).toEqual(expectedChecks);

    const after = await dumpRows(schema.driver, ['stamp_cards', 'stamp_results', 'stamp_messages']);
    expect(after.stamp_results).toEqual(before.stamp_results);
    expect(after.stamp_messages).toEqual([]);
    // The old columns are unchanged; every added column holds its default.
    const defaults: SqlValue[] = [0, '0000', '0000000', '', '', '', 0, '', 0].slice(oldWidth - 17);
    // ADD COLUMN appends at the end of the table, so the first oldWidth values of a row are
    // exactly the old ones.
    expect(after.stamp_cards.map((r) => r.slice(0, oldWidth))).toEqual(before.stamp_cards);
    for (const row of after.stamp_cards) expect(row.slice(oldWidth)).toEqual(defaults);
  });

  it('reads a version 1 card with the new fields at their defaults', async () => {
    const path = tempFile();
    await execScript(createNodeSqlDriver(path), fixture(1));
    const card = await new AppDatabase(createNodeSqlDriver(path)).getSingleStampCard(1);
    // Stored times are whole seconds, hence the factor 1000 for Date. The 0/1 columns must come
    // back as booleans.
    expect(card).toMatchObject({
      cardTitle: '英単語',
      stampFontSize: 24.5,
      createdAt: new Date(1700000000 * 1000),
      finishedAt: new Date(1700500000 * 1000),
      isDeleted: false,
      isNotify: false,
      notificationTime: '0000',
      notificationSchedules: '0000000',
      notificationTitle: '',
      notificationMessage: '',
      isCalendarMode: false,
      stmapImagePath: '',
      useStampImage: false,
    });
  });

  it('leaves the file as it was when an upgrade step fails', async () => {
    const path = tempFile();
    const seed = createNodeSqlDriver(path);
    await execScript(seed, fixture(1));
    // A column that the version 2 step is about to add already exists: that step fails.
    await seed.run({ sql: `ALTER TABLE "stamp_cards" ADD COLUMN "notification_icon_url" TEXT NOT NULL DEFAULT ''`, params: [] });

    const db = new AppDatabase(createNodeSqlDriver(path));
    await expect(db.getSingleStampCard(1)).rejects.toThrow(/duplicate column/);
    // A write after the failed open is refused with the same error, so nothing is stored in a
    // half-upgraded file.
    await expect(db.addNewRecord(1, new Date())).rejects.toThrow(/duplicate column/);

    const schema = await schemaOf(path);
    expect(schema.version).toBe(1);
    expect(schema.tableNames).toEqual(['stamp_cards', 'stamp_results']);
    // is_notify is added before the clashing notification_icon_url in the same step, so its
    // absence shows that the columns already added were rolled back.
    expect(schema.columns.stamp_cards.map((c) => c[0])).not.toContain('is_notify');
  });

  it('opens a file of a later version as it is: tables, rows and version stay', async () => {
    const path = tempFile();
    const seed = createNodeSqlDriver(path);
    await execScript(seed, fixture(4));
    // The file has the version 4 layout but claims a version above 5. If any create or upgrade
    // step ran, stamp_messages would appear in the table list below.
    await seed.run({ sql: 'PRAGMA user_version = 6', params: [] });
    const rowsBefore = await dumpRows(seed, ['stamp_cards', 'stamp_results']);
    const db = new AppDatabase(createNodeSqlDriver(path));
    expect((await db.getSingleStampCard(1)).cardTitle).toBe('Piano');
    let schema = await schemaOf(path);
    expect(schema.version).toBe(6);
    expect(schema.tableNames).toEqual(['stamp_cards', 'stamp_results']);
    expect(await dumpRows(schema.driver, ['stamp_cards', 'stamp_results'])).toEqual(rowsBefore);

    // A write keeps the version too (a later release must not run its upgrade a second time).
    await db.addNewRecord(1, new Date(2024, 4, 1));
    // The schema is read again because the first result was taken before the write.
    schema = await schemaOf(path);
    expect(schema.version).toBe(6);
    expect((await dumpRows(schema.driver, ['stamp_results'])).stamp_results).toHaveLength(rowsBefore.stamp_results.length + 1);
  });
});
