/*
 * Runs SQLite's WebAssembly build in memory and treats the file on disk as an image that is loaded
 * once and rewritten after writes. Every public method goes through one queue, which shares a
 * single Opened record holding the connection, its engine and any load error. Restoring is done in
 * two steps: stage loads and checks an image in a second in-memory database, and swapStaged copies
 * it into the live one or puts a new connection in its place. Closures read db and engine from the
 * record at call time, so they follow such a replacement.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { keptStatements, SqlEngine } from './sql_engine';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep } from './sql_driver';
import { DatabaseImageError, type DatabaseSnapshot, type SqlFileAccess, type StagedDatabase } from './sql_file';
import { checkStaged, copyDatabase, hasDatabaseHeader, runQueries } from './sql_image';

let enginePromise: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  // The promise itself is stored, so drivers created at the same time share one initialisation.
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

interface Opened {
  sqlite3: Sqlite3Static;
  db: Database;
  /** Why the stored file could not be loaded; every statement fails with it until it is replaced. */
  unreadable?: unknown;
  engine: SqlEngine;
  save(): void;
}

/**
 * Opening a connection does not parse the schema; reading sqlite_master does, so damage to the
 * file's start shows here as an exception.
 */
function isReadable(db: Database): boolean {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return true;
  } catch {
    return false;
  }
}

/** An in-memory connection holding a copy of the bytes. */
function deserialize(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  // SQLite works directly on this WebAssembly copy. FREEONCLOSE hands it the memory to free, and
  // RESIZEABLE lets the database grow beyond the loaded size.
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

/** Loads the file's bytes into an in-memory connection; `save` writes them back atomically. */
function openFile(sqlite3: Sqlite3Static, filePath: string): Opened {
  const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
  let unreadable: unknown;
  if (filePath !== ':memory:' && existsSync(filePath)) {
    const file = readFileSync(filePath);
    const bytes = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
    // An empty file is treated like an absent one: the connection stays a new, empty database.
    if (bytes.byteLength > 0) {
      try {
        deserialize(sqlite3, db, bytes);
      } catch (e) {
        // Kept instead of thrown, so that the driver still opens and rawFile, stage and swapStaged
        // can work on a file that would not load.
        unreadable = e;
      }
    }
  }
  const opened: Opened = {
    sqlite3,
    db,
    unreadable,
    engine: new SqlEngine(sqlite3, db, { keepStatements: keptStatements }),
    save: () => {
      if (filePath === ':memory:') return;
      // Reads opened.db, not the local db, because swapStaged may have replaced the connection.
      const image = sqlite3.capi.sqlite3_js_db_export(opened.db);
      const tmp = `${filePath}.tmp`;
      writeFileSync(tmp, image);
      // The rename puts the complete image in place in one step; a write that breaks off leaves
      // the previous file as it was.
      renameSync(tmp, filePath);
    },
  };
  return opened;
}

/**
 * The database engine in this process, for tests and tools: the file at `filePath` (or
 * ":memory:") is read when the first request arrives and written back after every request that
 * wrote to it. Requests run one at a time in arrival order, like the worker's.
 */
export function createNodeSqlDriver(filePath: string): SqlDriver & SqlFileAccess {
  let opened: Promise<Opened> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let staged: Database | undefined;
  const discard = () => {
    staged?.close();
    staged = undefined;
  };

  const enqueue = <T>(work: (o: Opened) => T, whenUnreadable = false): Promise<T> => {
    opened ??= loadSqlite().then((sqlite3) => openFile(sqlite3, filePath));
    const next = queue.then(async () => {
      const o = await opened!;
      // Requests fail here with the load error unless they passed true for whenUnreadable, as the
      // raw read and the restore methods do.
      if (o.unreadable !== undefined && !whenUnreadable) throw o.unreadable;
      return work(o);
    });
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    run(statement: SqlStatement): Promise<SqlRunResult> {
      return enqueue((o) => {
        const { result, wrote } = o.engine.run(statement);
        // Reads skip the export and the rewrite of the whole file.
        if (wrote) o.save();
        return result;
      });
    },
    transaction(steps: SqlStep[]): Promise<SqlRunResult[]> {
      return enqueue((o) => {
        const { results } = o.engine.transaction(steps);
        o.save();
        return results;
      });
    },
    snapshot(queries: SqlStatement[]): Promise<DatabaseSnapshot> {
      return enqueue((o) => {
        const results = runQueries(o.sqlite3, o.db, queries);
        return { image: o.sqlite3.capi.sqlite3_js_db_export(o.db), results };
      });
    },
    rawFile(): Promise<Uint8Array | null> {
      return enqueue((o) => {
        // Returns the bytes on disk, not an export, so a file that could not be loaded can still
        // be read out.
        if (filePath === ':memory:') return o.sqlite3.capi.sqlite3_js_db_export(o.db);
        if (!existsSync(filePath)) return null;
        return new Uint8Array(readFileSync(filePath));
      }, true);
    },
    stage(image: Uint8Array, requiredTables: string[], queries: SqlStatement[]): Promise<StagedDatabase> {
      return enqueue((o) => {
        discard();
        if (!hasDatabaseHeader(image)) throw new DatabaseImageError('Not a database file');
        const db = new o.sqlite3.oo1.DB(':memory:', 'c');
        // Assigned before loading, so that discard() in the catch closes this connection when the
        // image is bad.
        staged = db;
        try {
          deserialize(o.sqlite3, db, image);
          return checkStaged(o.sqlite3, db, requiredTables, queries);
        } catch (e) {
          discard();
          throw e instanceof DatabaseImageError ? e : new DatabaseImageError(e instanceof Error ? e.message : String(e));
        }
      }, true);
    },
    swapStaged(): Promise<void> {
      return enqueue((o) => {
        if (staged === undefined) throw new Error('Nothing is staged');
        try {
          // Thrown into the catch below on purpose: a file that never loaded takes the replacement
          // path without a copy being tried.
          if (o.unreadable !== undefined) throw o.unreadable;
          copyDatabase(o.sqlite3, staged, o.db);
        } catch (e) {
          // A file too damaged to copy into is replaced whole.
          if (o.unreadable === undefined && isReadable(o.db)) throw e;
          const fresh = new o.sqlite3.oo1.DB(':memory:', 'c');
          // The staged database is exported and loaded into a connection of its own, because
          // discard() closes the staged one afterwards.
          deserialize(o.sqlite3, fresh, o.sqlite3.capi.sqlite3_js_db_export(staged));
          o.db.close();
          o.db = fresh;
          // The old engine belongs to the closed connection, so a new one is needed.
          o.engine = new SqlEngine(o.sqlite3, fresh, { keepStatements: keptStatements });
          o.unreadable = undefined;
        }
        discard();
        o.save();
      }, true);
    },
    discardStaged(): Promise<void> {
      return enqueue(() => discard(), true);
    },
  };
}
