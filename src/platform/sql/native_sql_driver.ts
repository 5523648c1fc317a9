/*
 * Sends SQL requests to the native plugin's connection one after another and gives back plain
 * results. Both run and transaction go through one promise queue per driver, which gets the
 * connection before the request's work starts. Reads are sent as queries and their row objects
 * become arrays in column order; other statements report changes and the last insert id.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { nativeConnection, nativeDatabaseName } from './native_connection';
import { ExpectationError } from './sql_engine';
import { isLastInsertIdOf, type SqlDriver, type SqlRunResult, type SqlStatement, type SqlStep, type SqlValue } from './sql_driver';

type NativeRow = Record<string, SqlValue>;

function toResult(rows: NativeRow[], changes: number, lastInsertRowid: number): SqlRunResult {
  // iOS puts the column names in a first row of its own.
  const first = rows[0] as (NativeRow & { ios_columns?: unknown }) | undefined;
  const iosColumns = first !== undefined && Array.isArray(first.ios_columns) ? (first.ios_columns as string[]) : undefined;
  const data = iosColumns ? rows.slice(1) : rows;
  const columns = iosColumns ?? (data[0] ? Object.keys(data[0]) : []);
  return { columns, rows: data.map((r) => columns.map((c) => r[c] ?? null)), changes, lastInsertRowid };
}

/** Whether a statement only reads (and so is sent as a query, which returns rows). */
function isQuery(sql: string): boolean {
  return /^\s*(SELECT|PRAGMA\s+\w+\s*$|PRAGMA\s+table_info|WITH)/i.test(sql);
}

/**
 * The database file on the device, through the native SQLite plugin, which runs every statement
 * on its own thread in arrival order. The connection is opened by the first request.
 */
export function createNativeSqlDriver(fileName: string): SqlDriver {
  const database = nativeDatabaseName(fileName);
  let queue: Promise<unknown> = Promise.resolve();
  const open = (): Promise<SQLiteDBConnection> => nativeConnection(database);

  const runOne = async (db: SQLiteDBConnection, sql: string, params: SqlValue[]): Promise<SqlRunResult> => {
    if (isQuery(sql)) {
      const r = await db.query(sql, params);
      return toResult((r.values ?? []) as NativeRow[], 0, 0);
    }
    // With false the plugin opens no transaction of its own, which would clash with the one
    // transaction() has begun.
    const r = await db.run(sql, params, false);
    return toResult([], r.changes?.changes ?? 0, r.changes?.lastId ?? 0);
  };

  const enqueue = <T>(work: (db: SQLiteDBConnection) => Promise<T>): Promise<T> => {
    const next = queue.then(async () => work(await open()));
    // The caller still gets the rejection through next; the queue drops it, so a failed request
    // does not block later ones.
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    run: (statement: SqlStatement) => enqueue((db) => runOne(db, statement.sql, statement.params)),
    transaction: (steps: SqlStep[]) =>
      enqueue(async (db) => {
        const results: SqlRunResult[] = [];
        await db.beginTransaction();
        try {
          for (const [index, step] of steps.entries()) {
            // The index counts steps from 0 and must name an earlier one, since results holds
            // finished steps only.
            const params = step.params.map((p): SqlValue => (isLastInsertIdOf(p) ? results[p.lastInsertIdOf].lastInsertRowid : p));
            const result = await runOne(db, step.sql, params);
            if (step.expect === 'one') {
              const found = isQuery(step.sql) ? result.rows.length : result.changes;
              if (found !== 1) throw new ExpectationError(index, found);
            }
            results.push(result);
          }
          await db.commitTransaction();
        } catch (e) {
          // A rollback that fails too is swallowed, so the caller sees the error that stopped the
          // steps.
          await db.rollbackTransaction().catch(() => undefined);
          throw e;
        }
        return results;
      }),
  };
}
