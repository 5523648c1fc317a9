/*
 * Works on whole databases through connections that the caller opens and closes. A batch of
 * queries runs on a short-lived `SqlEngine`, a staged database is checked before its queries run,
 * and one database can be copied over another. Failures while checking surface as
 * `DatabaseImageError`, while a failed copy throws a plain `Error`.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import type { SqlRunResult, SqlStatement } from './sql_driver';
import { DatabaseImageError, type StagedDatabase } from './sql_file';

/** Whole-database operations shared by the worker and the in-process driver. */

export function runQueries(sqlite3: Sqlite3Static, db: Database, queries: SqlStatement[]): SqlRunResult[] {
  // This engine keeps no compiled statements, so each one is finalized after its run and none is
  // left to hold the connection open.
  const engine = new SqlEngine(sqlite3, db);
  return queries.map((q) => engine.run(q).result);
}

/** Checks a staged database and runs the queries on it. */
export function checkStaged(sqlite3: Sqlite3Static, db: Database, requiredTables: string[], queries: SqlStatement[]): StagedDatabase {
  let integrity: unknown[];
  let tables: Set<string>;
  let userVersion: number;
  try {
    integrity = db.selectValues('PRAGMA integrity_check');
    tables = new Set(db.selectValues(`SELECT name FROM sqlite_master WHERE type = 'table'`).map(String));
    userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
  } catch (e) {
    throw new DatabaseImageError(`The database cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  // A sound database gives exactly one row, "ok"; otherwise each row describes a problem, and the
  // first three go into the message.
  if (integrity.length !== 1 || integrity[0] !== 'ok') throw new DatabaseImageError(`Integrity check failed: ${integrity.slice(0, 3).join('; ')}`);
  const absent = requiredTables.filter((t) => !tables.has(t));
  if (absent.length > 0) throw new DatabaseImageError(`Missing tables: ${absent.join(', ')}`);
  let results: SqlRunResult[];
  try {
    results = runQueries(sqlite3, db, queries);
  } catch (e) {
    throw new DatabaseImageError(`The database cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { userVersion, results };
}

/** Copies every page of `from` into `to` with the engine's online backup, in one write transaction. */
export function copyDatabase(sqlite3: Sqlite3Static, from: Database, to: Database): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(to, 'main', from, 'main');
  if (!backup) throw new Error(`The copy could not start: ${capi.sqlite3_errmsg(to)}`);
  // -1 asks for all remaining pages in a single step, so success is SQLITE_DONE, not SQLITE_OK.
  const rc = capi.sqlite3_backup_step(backup, -1);
  // Finished before either code is looked at, so the backup handle is released even when the step
  // failed.
  const finished = capi.sqlite3_backup_finish(backup);
  if (rc !== capi.SQLITE_DONE) throw new Error(`The copy failed (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
  if (finished !== capi.SQLITE_OK) throw new Error(`The copy failed (${capi.sqlite3_js_rc_str(finished) ?? finished})`);
}

/** The header every SQLite file begins with. */
export function hasDatabaseHeader(bytes: Uint8Array): boolean {
  const header = 'SQLite format 3\0';
  // 512 bytes is the smallest page size SQLite allows, so a shorter file cannot hold even its
  // first page.
  if (bytes.byteLength < 512) return false;
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return false;
  return true;
}
