/*
 * Copies, checks and replaces the whole native database through the connection the driver uses. A
 * snapshot is written to a cache file, read back and deleted. A restore takes two calls: stage
 * writes the image to the cache, validates it on a connection of its own and remembers its path
 * and tables; swapStaged then attaches that file and copies its rows into the live one. The staged
 * variable carries the state between the two, and discardStaged clears both it and the file.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nativeConnection, nativeDatabaseName, nativeSqlite } from './native_connection';
import type { SqlRunResult, SqlStatement, SqlValue } from './sql_driver';
import { DatabaseImageError, type DatabaseSnapshot, type SqlFileAccess, type StagedDatabase } from './sql_file';
import { hasDatabaseHeader } from './sql_image';

type Row = Record<string, SqlValue>;

function asResult(values: unknown[] | undefined): SqlRunResult {
  const rows = (values ?? []) as (Row & { ios_columns?: unknown })[];
  // A first row with an ios_columns array holds names, not data, so it is cut off. Without it the
  // names come from the first data row, and an empty result has no columns.
  const iosColumns = rows[0] !== undefined && Array.isArray(rows[0].ios_columns) ? (rows[0].ios_columns as string[]) : undefined;
  const data = iosColumns ? rows.slice(1) : rows;
  const columns = iosColumns ?? (data[0] ? Object.keys(data[0]) : []);
  return { columns, rows: data.map((r) => columns.map((c) => r[c] ?? null)), changes: 0, lastInsertRowid: 0 };
}

function pathFromUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * File paths and table names cannot be bound as parameters in the statements below, so they are
 * written into the SQL with their quote characters doubled: it's becomes 'it''s'.
 */
const quoted = (text: string): string => `'${text.replaceAll("'", "''")}'`;
const ident = (name: string): string => `"${name.replaceAll('"', '""')}"`;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes go in slices of 32768 because spreading a whole image into one call can exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readPath(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  // The plugin hands over either a Blob or a base64 string, depending on the platform.
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return fromBase64(data);
}

/**
 * The database file as a whole in the native shells, on the plugin's connection of the same name
 * as the app's driver. Copies go through files in the app's cache folder; the contents are
 * replaced table by table inside one transaction.
 */
export function createNativeSqlFileAccess(fileName: string): SqlFileAccess {
  const sqlite = nativeSqlite();
  const database = nativeDatabaseName(fileName);
  const snapshotName = 'db-snapshot.sqlite';
  const stagedName = 'db-restore.sqlite';
  let staged: { path: string; tables: string[] } | undefined;

  // The SQL driver's own connection: the plugin allows one per database.
  const connection = (): Promise<SQLiteDBConnection> => nativeConnection(database);
  const cachePath = async (name: string) => pathFromUri((await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri);
  const removeCache = (name: string) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
  const queryAll = async (db: SQLiteDBConnection, queries: SqlStatement[]) => {
    const results: SqlRunResult[] = [];
    for (const q of queries) results.push(asResult((await db.query(q.sql, q.params)).values));
    return results;
  };

  return {
    async snapshot(queries): Promise<DatabaseSnapshot> {
      const db = await connection();
      const results = await queryAll(db, queries);
      // VACUUM INTO refuses a target that already has content, so a copy left by an interrupted
      // snapshot must go first.
      await removeCache(snapshotName);
      // VACUUM cannot run inside a transaction, hence the false, which keeps the plugin from
      // opening one.
      await db.execute(`VACUUM INTO ${quoted(await cachePath(snapshotName))}`, false);
      try {
        return { image: await readPath(await cachePath(snapshotName)), results };
      } finally {
        await removeCache(snapshotName);
      }
    },

    async rawFile() {
      const db = await connection();
      const { url } = await db.getUrl();
      return url === undefined ? null : readPath(pathFromUri(url));
    },

    async stage(image, requiredTables, queries): Promise<StagedDatabase> {
      // Dropping the earlier image first means a failed stage leaves nothing for swapStaged to
      // use.
      await this.discardStaged();
      if (!hasDatabaseHeader(image)) throw new DatabaseImageError('Not a database file');
      await Filesystem.writeFile({ path: stagedName, data: toBase64(image), directory: Directory.Cache });
      const path = await cachePath(stagedName);
      const check = await sqlite.createNCConnection(path, 1);
      try {
        await check.open();
        const integrity = asResult((await check.query('PRAGMA integrity_check')).values).rows.map((r) => r[0]);
        // SQLite answers a sound file with the single row "ok"; otherwise the rows describe the
        // problems found.
        if (integrity.length !== 1 || integrity[0] !== 'ok') throw new DatabaseImageError('Integrity check failed');
        const tables = asResult((await check.query(`SELECT name FROM sqlite_master WHERE type = 'table'`)).values).rows.map((r) => String(r[0]));
        const absent = requiredTables.filter((t) => !tables.includes(t));
        if (absent.length > 0) throw new DatabaseImageError(`Missing tables: ${absent.join(', ')}`);
        const userVersion = Number(asResult((await check.query('PRAGMA user_version')).values).rows[0]?.[0] ?? 0);
        const results = await queryAll(check, queries);
        // Set after every check and query has succeeded. SQLite's internal tables are left out.
        staged = { path, tables: tables.filter((t) => !t.startsWith('sqlite_')) };
        return { userVersion, results };
      } catch (e) {
        await removeCache(stagedName);
        throw e instanceof DatabaseImageError ? e : new DatabaseImageError(e instanceof Error ? e.message : String(e));
      } finally {
        await check.close().catch(() => undefined);
        await sqlite.closeNCConnection(path).catch(() => undefined);
      }
    },

    async swapStaged() {
      if (staged === undefined) throw new Error('Nothing is staged');
      const db = await connection();
      await db.execute(`ATTACH DATABASE ${quoted(staged.path)} AS staged`, false);
      try {
        // The statements are collected before the transaction begins, so the schema reads stay
        // outside it and the transaction holds nothing but writes.
        const statements: string[] = [];
        const mainTables = asResult((await db.query(`SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)).values).rows.map((r) => String(r[0]));
        for (const table of mainTables) {
          // Every table of the live file is emptied, even one the staged file lacks, which then
          // stays empty.
          statements.push(`DELETE FROM main.${ident(table)}`);
          if (!staged.tables.includes(table)) continue;
          // The columns both have: a column the older file lacks keeps its default, as an upgrade gives it.
          const mainColumns = asResult((await db.query(`PRAGMA main.table_info(${ident(table)})`)).values).rows.map((r) => String(r[1]));
          const stagedColumns = new Set(asResult((await db.query(`PRAGMA staged.table_info(${ident(table)})`)).values).rows.map((r) => String(r[1])));
          // With live columns id, title, memo and staged columns id, title, the list is "id",
          // "title". Naming the columns on both sides makes their order in either file irrelevant.
          const columns = mainColumns.filter((c) => stagedColumns.has(c)).map(ident).join(', ');
          statements.push(`INSERT INTO main.${ident(table)} (${columns}) SELECT ${columns} FROM staged.${ident(table)}`);
        }
        // Must follow the row copies, which themselves move the AUTOINCREMENT counters. Taking
        // over the staged counters keeps ids the restored file had already used up from being
        // given out again. Both files need a sqlite_sequence table, or the transaction fails and
        // rolls back.
        statements.push('DELETE FROM main.sqlite_sequence', 'INSERT INTO main.sqlite_sequence SELECT * FROM staged.sqlite_sequence');
        await db.beginTransaction();
        try {
          for (const sql of statements) await db.run(sql, [], false);
          await db.commitTransaction();
        } catch (e) {
          await db.rollbackTransaction().catch(() => undefined);
          throw e;
        }
      } finally {
        await db.execute('DETACH DATABASE staged', false).catch(() => undefined);
      }
      // Reached on success only; after a failed swap the staged file is kept and swapStaged can be
      // called again.
      await this.discardStaged();
    },

    async discardStaged() {
      staged = undefined;
      await removeCache(stagedName);
    },
  } satisfies SqlFileAccess;
}
