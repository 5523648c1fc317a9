import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { cardValues } from '../../../tests/unit/support/store';
import { AppDatabase } from '../../database/database';
import { FilesystemPluginStandIn } from '../files/filesystem_plugin_stand_in';
import { databaseFileName } from '../database_file';
import { SqlitePluginStandIn, type SqlitePluginStandInOptions } from './sqlite_plugin_stand_in';

// The app's driver runs on the plugin's real JS wrapper (SQLiteConnection); only the native side
// of the plugins is replaced, by stand-ins on real files.
const native = vi.hoisted(() => {
  const forward = (holder: { plugin?: object }) =>
    new Proxy(
      {},
      {
        get(_target, key) {
          const plugin = holder.plugin as Record<string | symbol, unknown> | undefined;
          const value = plugin?.[key];
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(plugin) : value;
        },
      },
    );
  const sqlite: { plugin?: object } = {};
  const files: { plugin?: object } = {};
  return { sqlite, files, forward };
});
vi.mock('@capacitor-community/sqlite', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/sqlite')>()),
  CapacitorSQLite: native.forward(native.sqlite),
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: native.forward(native.files),
}));

/** The app's JS as after a start or a reload of the web view: every module afresh. */
async function loadApp() {
  vi.resetModules();
  const { createNativeSqlDriver } = await import('./native_sql_driver');
  const { createNativeSqlFileAccess } = await import('./native_sql_file');
  return { driver: () => createNativeSqlDriver(databaseFileName), fileAccess: () => createNativeSqlFileAccess(databaseFileName) };
}

const sandboxes: string[] = [];
afterEach(() => {
  for (const dir of sandboxes.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const iosDatabaseLocation = (config.plugins?.CapacitorSQLite as { iosDatabaseLocation?: string } | undefined)?.iosDatabaseLocation;

/** A phone with the app installed: the plugin's native side on a sandbox of its own. */
function device(platform: SqlitePluginStandInOptions['platform'], sandbox = mkdtempSync(join(tmpdir(), `stamp-native-sql-${platform}-`))) {
  if (!sandboxes.includes(sandbox)) sandboxes.push(sandbox);
  const plugin = new SqlitePluginStandIn({ platform, sandbox, iosDatabaseLocation });
  native.sqlite.plugin = plugin;
  native.files.plugin = new FilesystemPluginStandIn({ platform, device: sandbox });
  return { plugin, sandbox, restart: () => device(platform, sandbox) };
}

describe.each([
  // Android keeps the plugin's files in the app's private databases folder; iOS in the folder
  // that capacitor.config.ts names, which must be the app's documents directory.
  ['android' as const, 'databases'],
  ['ios' as const, 'Documents'],
])('the native database on %s', (platform, folder) => {
  it('is one file "dbSQLite.db" in the app\'s private folder, opened once as a plain read-write connection', async () => {
    const { plugin, sandbox } = device(platform);
    const driver = (await loadApp()).driver();
    await driver.run({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)', params: [] });
    await driver.run({ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] });

    expect(plugin.databaseFolder()).toBe(join(sandbox, folder));
    expect(readdirSync(plugin.databaseFolder())).toEqual(['dbSQLite.db']);
    const creations = plugin.calls.filter((c) => c.method === 'createConnection');
    expect(creations).toEqual([
      { method: 'createConnection', options: { database: 'db', encrypted: false, mode: 'no-encryption', version: 1, readonly: false } },
    ]);
  });

  it('gives rows in column order, changes and insert ids, and keeps them in the file', async () => {
    const phone = device(platform);
    const driver = (await loadApp()).driver();
    await driver.run({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, score REAL, note TEXT)', params: [] });
    const first = await driver.run({ sql: 'INSERT INTO t (name, score, note) VALUES (?, ?, ?)', params: ['ümlaut, 😀', 1.5, null] });
    const second = await driver.run({ sql: 'INSERT INTO t (name, score, note) VALUES (?, ?, ?)', params: ['b', 2, 'x'] });
    expect([first.lastInsertRowid, first.changes, second.lastInsertRowid]).toEqual([1, 1, 2]);

    const updated = await driver.run({ sql: 'UPDATE t SET score = score + 1', params: [] });
    expect(updated.changes).toBe(2);

    phone.restart();
    const reopened = (await loadApp()).driver();
    const rows = await reopened.run({ sql: 'SELECT note, name, id, score FROM t ORDER BY id', params: [] });
    expect(rows.columns).toEqual(['note', 'name', 'id', 'score']);
    expect(rows.rows).toEqual([
      [null, 'ümlaut, 😀', 1, 2.5],
      ['x', 'b', 2, 3],
    ]);
    const version = await reopened.run({ sql: 'PRAGMA user_version', params: [] });
    expect(version.rows).toEqual([[0]]);
  });

  it('runs a transaction as one unit, inside which no statement opens a transaction of its own', async () => {
    const { plugin } = device(platform);
    const driver = (await loadApp()).driver();
    await driver.run({ sql: 'CREATE TABLE card (id INTEGER PRIMARY KEY AUTOINCREMENT, base INTEGER)', params: [] });
    const results = await driver.transaction([
      { sql: 'INSERT INTO card (base) VALUES (-1)', params: [] },
      { sql: 'UPDATE card SET base = ? WHERE id = ?', params: [{ lastInsertIdOf: 0 }, { lastInsertIdOf: 0 }], expect: 'one' },
    ]);
    expect(results.map((r) => r.changes)).toEqual([1, 1]);
    expect(plugin.calls.filter((c) => c.method === 'run').every((c) => (c.options as { transaction?: boolean }).transaction === false)).toBe(true);

    const failed = driver.transaction([
      { sql: 'INSERT INTO card (base) VALUES (-1)', params: [] },
      { sql: 'UPDATE card SET base = 0 WHERE id = 999', params: [], expect: 'one' },
    ]);
    await expect(failed).rejects.toMatchObject({ name: 'ExpectationError' });
    const rows = await driver.run({ sql: 'SELECT id, base FROM card', params: [] });
    expect(rows.rows).toEqual([[1, 1]]);
  });

  it('opens again after the web view reloads while the native connection lives on', async () => {
    const { plugin } = device(platform);
    await (await loadApp()).driver().run({ sql: 'CREATE TABLE t (x)', params: [] });
    expect(plugin.hasNativeConnection('db')).toBe(true);

    // A reload starts the app's JS afresh, while the native side keeps its connection.
    const afterReload = (await loadApp()).driver();
    await afterReload.run({ sql: 'INSERT INTO t (x) VALUES (1)', params: [] });
    expect((await afterReload.run({ sql: 'SELECT x FROM t', params: [] })).rows).toEqual([[1]]);
  });

  it('carries the whole store: schema step, a card and its stamps', async () => {
    const phone = device(platform);
    const db = new AppDatabase((await loadApp()).driver(), () => new Date(2024, 4, 1, 9, 0, 0));
    const id = await db.addNewStampCard(cardValues());
    await db.addNewRecord(id, new Date(2024, 4, 1, 9, 0, 0));
    const card = await db.getSingleStampCard(id);
    expect(card).toMatchObject({ id, baseCardId: id, cardTitle: 'Reading', cardCount: 1 });

    phone.restart();
    const check = (await loadApp()).driver();
    expect((await check.run({ sql: 'PRAGMA user_version', params: [] })).rows).toEqual([[5]]);
    expect((await check.run({ sql: 'SELECT count(*) FROM stamp_results WHERE stamp_card_id = ?', params: [id] })).rows).toEqual([[1]]);
  });

  it('shares the one connection with whole-file access, which reads the same file', async () => {
    const { plugin } = device(platform);
    const app = await loadApp();
    const driver = app.driver();
    await driver.run({ sql: 'CREATE TABLE t (x)', params: [] });
    await driver.run({ sql: 'INSERT INTO t (x) VALUES (42)', params: [] });

    const image = await app.fileAccess().rawFile();
    expect(new TextDecoder().decode(image?.subarray(0, 15))).toBe('SQLite format 3');
    expect(plugin.calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
    await driver.run({ sql: 'INSERT INTO t (x) VALUES (43)', params: [] });
    expect((await driver.run({ sql: 'SELECT count(*) FROM t', params: [] })).rows).toEqual([[2]]);
  });
});
