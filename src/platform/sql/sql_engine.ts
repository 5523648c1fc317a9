import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isLastInsertIdOf, type SqlRunResult, type SqlStatement, type SqlStep, type SqlValue } from './sql_driver';

/** A step of a transaction found fewer or more rows than the one it required. */
export class ExpectationError extends Error {
  constructor(stepIndex: number, found: number) {
    super(`Expected exactly one row in step ${stepIndex + 1}, found ${found}`);
    this.name = 'ExpectationError';
  }
}

/** The plain error shape that crosses the worker boundary. */
export interface SqlErrorInfo {
  name: string;
  message: string;
  /** SQLite's result code, when the engine gave one. */
  resultCode?: number;
}

/** An error of the SQL engine, with SQLite's result code when there is one. */
export class SqlError extends Error {
  readonly resultCode: number | undefined;
  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = info.name;
    this.resultCode = info.resultCode;
  }
}

export function toErrorInfo(e: unknown): SqlErrorInfo {
  if (e instanceof Error) {
    const code = 'resultCode' in e && typeof e.resultCode === 'number' ? e.resultCode : undefined;
    return code === undefined ? { name: e.name, message: e.message } : { name: e.name, message: e.message, resultCode: code };
  }
  return { name: 'Error', message: String(e) };
}

export function fromErrorInfo(info: SqlErrorInfo): Error {
  if (info.name === 'ExpectationError') {
    const error = new ExpectationError(0, 0);
    error.message = info.message;
    return error;
  }
  return new SqlError(info);
}

function columnValue(stmt: PreparedStatement, i: number): SqlValue {
  const v = stmt.get(i);
  if (typeof v === 'bigint') return Number(v);
  if (v === undefined) return null;
  if (v instanceof Int8Array || v instanceof ArrayBuffer) return new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
  return v;
}

/** How many compiled statements the engine of a connection keeps: the app uses a few dozen texts. */
export const keptStatements = 32;

interface Executed {
  result: SqlRunResult;
  wrote: boolean;
}

/**
 * Runs statements on one open connection. Shared by the worker and the in-process driver, so both
 * give the same results. Every statement is run to its end; rows come back as arrays,
 * in the order of the result's column names.
 */
export class SqlEngine {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;
  private readonly keep: number;
  /** Compiled statements by their text, least recently used first. */
  private readonly compiled = new Map<string, PreparedStatement>();

  /**
   * `keepStatements`: how many compiled statements to keep for reuse (by their text). Give it only
   * to the engine that owns the connection for its life: kept statements are finalized when the
   * connection closes, or when they make room for others.
   */
  constructor(sqlite3: Sqlite3Static, db: Database, { keepStatements = 0 }: { keepStatements?: number } = {}) {
    this.sqlite3 = sqlite3;
    this.db = db;
    this.keep = keepStatements;
  }

  private take(sql: string): PreparedStatement {
    const kept = this.compiled.get(sql);
    if (kept === undefined) return this.db.prepare(sql);
    this.compiled.delete(sql);
    return kept;
  }

  /** Keeps a statement for its next use, reset and with no values bound; else finalizes it. */
  private give(sql: string, stmt: PreparedStatement): void {
    // A statement whose last step failed reports that failure again on reset: it is not kept.
    if (this.keep === 0 || this.compiled.has(sql) || stmt.clearBindings().resetNoThrow() !== 0) {
      stmt.finalize();
      return;
    }
    this.compiled.set(sql, stmt);
    if (this.compiled.size > this.keep) {
      const [oldest, evicted] = this.compiled.entries().next().value!;
      this.compiled.delete(oldest);
      evicted.finalize();
    }
  }

  private execute(sql: string, params: SqlValue[]): Executed {
    const stmt = this.take(sql);
    try {
      const wrote = this.sqlite3.capi.sqlite3_stmt_readonly(stmt) === 0;
      if (params.length > 0) stmt.bind(params);
      const rows: SqlValue[][] = [];
      // The columns are read after the first step: a kept statement whose tables changed since it
      // was compiled is compiled again by that step, and may then have other columns.
      let more = stmt.step();
      const n = stmt.columnCount;
      const columns: string[] = [];
      for (let i = 0; i < n; i++) columns.push(stmt.getColumnName(i));
      while (more) {
        const row: SqlValue[] = new Array<SqlValue>(n);
        for (let i = 0; i < n; i++) row[i] = columnValue(stmt, i);
        rows.push(row);
        more = stmt.step();
      }
      const changes = wrote ? this.db.changes() : 0;
      const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      return { result: { columns, rows, changes, lastInsertRowid }, wrote };
    } finally {
      this.give(sql, stmt);
    }
  }

  /** Runs one statement. `wrote` tells whether it may have changed the file. */
  run(statement: SqlStatement): Executed {
    return this.execute(statement.sql, statement.params);
  }

  /** Runs the steps between BEGIN and COMMIT; on any failure rolls back and rethrows. */
  transaction(steps: SqlStep[]): { results: SqlRunResult[]; wrote: boolean } {
    const results: SqlRunResult[] = [];
    this.execute('BEGIN IMMEDIATE', []);
    try {
      steps.forEach((step, index) => {
        const params = step.params.map((p): SqlValue => {
          if (!isLastInsertIdOf(p)) return p;
          const earlier = results[p.lastInsertIdOf];
          if (earlier === undefined) throw new Error(`Step ${index + 1} refers to step ${p.lastInsertIdOf + 1}, which has not run`);
          return earlier.lastInsertRowid;
        });
        const { result, wrote } = this.execute(step.sql, params);
        if (step.expect === 'one') {
          const found = wrote ? result.changes : result.rows.length;
          if (found !== 1) throw new ExpectationError(index, found);
        }
        results.push(result);
      });
      this.execute('COMMIT', []);
    } catch (e) {
      if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
      throw e;
    }
    return { results, wrote: true };
  }
}
