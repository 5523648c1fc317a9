import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep } from './sql_driver';

let enginePromise: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

interface Opened {
  engine: SqlEngine;
  save(): void;
}

/** Loads the file's bytes into an in-memory connection; `save` writes them back atomically. */
function openFile(sqlite3: Sqlite3Static, filePath: string): Opened {
  const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
  if (filePath !== ':memory:' && existsSync(filePath)) {
    const file = readFileSync(filePath);
    const bytes = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
    if (bytes.byteLength > 0) {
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
  }
  const save = (): void => {
    if (filePath === ':memory:') return;
    const image = sqlite3.capi.sqlite3_js_db_export(db);
    const tmp = `${filePath}.tmp`;
    writeFileSync(tmp, image);
    renameSync(tmp, filePath);
  };
  return { engine: new SqlEngine(sqlite3, db), save };
}

/**
 * The database engine in this process, for tests and tools: the file at `filePath` (or
 * ":memory:") is read when the first request arrives and written back after every request that
 * wrote to it. Requests run one at a time in arrival order, like the worker's.
 */
export function createNodeSqlDriver(filePath: string): SqlDriver {
  let opened: Promise<Opened> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(work: (o: Opened) => T): Promise<T> => {
    opened ??= loadSqlite().then((sqlite3) => openFile(sqlite3, filePath));
    const next = queue.then(async () => work(await opened!));
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    run(statement: SqlStatement): Promise<SqlRunResult> {
      return enqueue((o) => {
        const { result, wrote } = o.engine.run(statement);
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
  };
}
