/*
 * Runs AppDatabase on SQLite through the Node driver and checks which health it reports, and how
 * reads and writes behave, when the database is damaged, new, stuck in an upgrade or slow to
 * answer. Each test prepares its own file or driver and starts a read before it looks at the
 * health. Damage is made by spoiling the bytes of a seeded file, slowness by a driver that holds
 * its answers back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardValues, record } from '../../tests/unit/support/store';
import { createNodeSqlDriver } from '../platform/sql/node_sql_driver';
import type { SqlDriver, SqlRunResult } from '../platform/sql/sql_driver';
import { AppDatabase, type DatabaseHealth } from './database';
import { DatabaseDamagedError } from './database_health';

/**
 * SQLite's default page size. Garbling from this offset on leaves the first page, with the file
 * header and the schema, as it was.
 */
const pageSize = 4096;

function tempFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'store-health-')), 'db.sqlite');
}

/** A file with one card and enough stamps to fill several pages. */
async function seededFile(): Promise<string> {
  const path = tempFile();
  // The awaited insert comes first because the raw seeding below needs the tables to exist and a
  // card id to refer to.
  const db = new AppDatabase(createNodeSqlDriver(path));
  const id = await db.addNewStampCard(cardValues());
  const seed = createNodeSqlDriver(path);
  // The recursion yields i = 0 to 1999, so 2000 stamps one second apart, from 1700000000 to
  // 1700001999.
  await seed.run({
    sql: 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 1999) INSERT INTO stamp_results (stamp_card_id, stamped_at, memo) SELECT ?, 1700000000 + i, printf(\'memo %d\', i) FROM n',
    params: [id],
  });
  return path;
}

/**
 * Each function spoils the buffer in place. SQLite's header is the first 100 bytes, so the first
 * case fails as not a database, while the second keeps the header and fails as malformed.
 */
const damage: [string, (bytes: Buffer) => void][] = [
  ['a destroyed header', (b) => b.fill(0x5a, 0, 100)],
  ['garbled table pages', (b) => b.fill(0xa5, pageSize, b.length)],
];

async function healthAfter(db: AppDatabase, until: (h: DatabaseHealth) => boolean): Promise<DatabaseHealth> {
  const seen = record(db.health$);
  const h = await seen.waitFor(until);
  seen.subscription.unsubscribe();
  return h;
}

describe('a file that cannot be read', () => {
  it.each(damage)('with %s: unreadable as damaged, writes refused, the bytes untouched', async (_label, spoil) => {
    const path = await seededFile();
    const bytes = readFileSync(path);
    // From here on `bytes` holds the damaged content, which the last check compares with the file.
    spoil(bytes);
    writeFileSync(path, bytes);

    const db = new AppDatabase(createNodeSqlDriver(path));
    const list = record(db.watchAllStampCardWithResults());
    const failed = await list.waitFor((r) => r.state === 'error');
    // The state check narrows the union so that `error` can be read; a result in another state
    // would give `false` and fail the match.
    expect(failed.state === 'error' && String(failed.error)).toMatch(/malformed|not a database/);
    const health = await healthAfter(db, (h) => h.state === 'unreadable');
    expect(health).toMatchObject({ state: 'unreadable', kind: 'damaged' });

    await expect(db.addNewRecord(1, new Date())).rejects.toBeInstanceOf(DatabaseDamagedError);
    await expect(db.addNewStampCard(cardValues())).rejects.toBeInstanceOf(DatabaseDamagedError);
    await expect(db.deleteCard(1)).rejects.toBeInstanceOf(DatabaseDamagedError);
    list.subscription.unsubscribe();
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('counts an empty file as readable: an empty list, not an error', async () => {
    const db = new AppDatabase(createNodeSqlDriver(tempFile()));
    const list = record(db.watchAllStampCardWithResults());
    expect(await list.waitFor((r) => r.state === 'value')).toEqual({ state: 'value', value: [] });
    expect(db.health).toEqual({ state: 'readable' });
    list.subscription.unsubscribe();
  });

  it('reports an open that fails for another reason as failed', async () => {
    const path = tempFile();
    const seed = createNodeSqlDriver(path);
    // A version 1 file whose next upgrade step cannot run (the column exists already).
    await seed.run({ sql: 'CREATE TABLE stamp_cards (id INTEGER PRIMARY KEY, is_notify INTEGER)', params: [] });
    await seed.run({ sql: 'PRAGMA user_version = 1', params: [] });
    const db = new AppDatabase(createNodeSqlDriver(path));
    await expect(db.getSingleStampCard(1)).rejects.toThrow(/duplicate column/);
    // A duplicate column is an ordinary statement error: it matches neither the damage codes nor
    // the damage pattern, so the kind falls through to 'failed'.
    expect(db.health).toMatchObject({ state: 'unreadable', kind: 'failed' });
  });
});

describe('a file that does not answer', () => {
  /** A driver whose answers wait until `release` is called. */
  function heldDriver(): { driver: SqlDriver; release: () => void } {
    const inner = createNodeSqlDriver(':memory:');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    return {
      driver: {
        // The comma expression awaits the gate before it calls `inner.run`, so no statement
        // reaches SQLite before the release. The gate stays resolved afterwards, and later calls
        // go straight on.
        run: async (s): Promise<SqlRunResult> => (await gate, inner.run(s)),
        transaction: async (steps): Promise<SqlRunResult[]> => (await gate, inner.transaction(steps)),
      },
      release,
    };
  }

  it('is unreadable (timeout) once its first answer is late, and readable when it comes', async () => {
    const { driver, release } = heldDriver();
    const db = new AppDatabase(driver, () => new Date(), { openTimeoutMs: 30 });
    const list = record(db.watchAllStampCardWithResults());
    const late = await healthAfter(db, (h) => h.state === 'unreadable');
    expect(late).toMatchObject({ state: 'unreadable', kind: 'timeout' });
    // The timeout shows in the health alone: the waiting list has emitted neither a value nor an
    // error, and the same subscription gets its value after the release.
    expect(list.values).toEqual([]);

    release();
    expect(await list.waitFor((r) => r.state === 'value')).toEqual({ state: 'value', value: [] });
    expect(db.health).toEqual({ state: 'readable' });
    // Writes go on as normal.
    expect(await db.addNewStampCard(cardValues())).toBe(1);
    list.subscription.unsubscribe();
  });
});
