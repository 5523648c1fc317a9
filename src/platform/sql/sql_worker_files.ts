/*
 * Carries out the whole-file requests on the worker's pool connection. A restore takes two
 * requests: `stage` imports and checks an image under its own name, then `swapStaged` copies it
 * over the open database. The staged connection is the only state kept between them. The swap may
 * put a new connection into the caller's context, so the caller has to look at `context.db` again
 * afterwards.
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement } from './sql_driver';
import type { FileRequest, FileResult } from './sql_file_protocol';
import { DatabaseImageError } from './sql_file';
import { configurePoolConnection } from './connection_modes';
import { checkStaged, copyDatabase, hasDatabaseHeader, runQueries } from './sql_image';

/** The worker's open file, as the whole-file requests need it. */
export interface WorkerFileContext {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  db: Database;
  fileName: string;
}

const stagedName = '/db-restore.sqlite';

/**
 * Reading `sqlite_master` makes SQLite parse the file's header and schema, which tells a file it
 * cannot read from a copy that failed for another reason.
 */
function isReadable(db: Database): boolean {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return true;
  } catch {
    return false;
  }
}

/** Answers the whole-file requests inside the worker; the staged copy lives between requests. */
export class WorkerFiles {
  private staged: Database | undefined;

  answer(context: WorkerFileContext, request: FileRequest): Promise<FileResult> | FileResult {
    const { sqlite3, pool, db } = context;
    switch (request.kind) {
      case 'snapshot': {
        // The queries and the export run with no await between them, so both see the same state of
        // the database.
        const results = runQueries(sqlite3, db, request.queries);
        return { image: sqlite3.capi.sqlite3_js_db_export(db), results };
      }
      case 'rawFile':
        return pool.getFileNames().includes(`/${context.fileName}`) ? pool.exportFile(`/${context.fileName}`) : null;
      case 'stage':
        return this.stage(context, request.image, request.requiredTables, request.queries);
      case 'swapStaged':
        return this.swap(context);
      case 'discardStaged':
        this.discard(pool);
        return null;
    }
  }

  private async stage(context: WorkerFileContext, image: Uint8Array, requiredTables: string[], queries: SqlStatement[]) {
    const { sqlite3, pool } = context;
    // An earlier staged copy goes first, even if the new image is then refused.
    this.discard(pool);
    if (!hasDatabaseHeader(image)) throw new DatabaseImageError('Not a database file');
    await pool.reserveMinimumCapacity(8);
    await pool.importDb(stagedName, image);
    try {
      this.staged = new pool.OpfsSAHPoolDb(stagedName);
      return checkStaged(sqlite3, this.staged, requiredTables, queries);
    } catch (e) {
      // Covers a failed open as well as a failed check, so no staged file stays behind.
      this.discard(pool);
      throw e instanceof DatabaseImageError ? e : new DatabaseImageError(e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Copies the staged database over the open one in one transaction. A file too damaged for that
   * (the engine cannot read its header) is replaced whole instead, and opened again.
   */
  private async swap(context: WorkerFileContext): Promise<null> {
    const { sqlite3, pool, db } = context;
    const staged = this.staged;
    if (staged === undefined) throw new Error('Nothing is staged');
    try {
      copyDatabase(sqlite3, staged, db);
    } catch (e) {
      // While the old database can still be read, the failure is passed on; its file is not
      // replaced and the staged copy stays.
      if (isReadable(db)) throw e;
      const image = sqlite3.capi.sqlite3_js_db_export(staged);
      // The old connection must be closed before its file is overwritten.
      db.close();
      await pool.importDb(`/${context.fileName}`, image);
      // Stored in the shared context: the worker compares it with the connection it had before and
      // builds a new engine when they differ.
      context.db = new pool.OpfsSAHPoolDb(`/${context.fileName}`);
      configurePoolConnection(context.db);
    }
    this.discard(pool);
    return null;
  }

  private discard(pool: SAHPoolUtil): void {
    // The connection is closed before its file is unlinked from the pool.
    if (this.staged?.isOpen()) this.staged.close();
    this.staged = undefined;
    pool.unlink(stagedName);
  }
}
