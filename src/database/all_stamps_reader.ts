import type { SqlRunResult, SqlStatement, SqlStep } from '../platform/sql/sql_driver';
import { RowCache } from './row_codec';
import { col, decodePacked, packedSelect, quote, tableNameOf } from './statements';
import { upperBound } from './stamp_order';
import { StampResults, type StampResult } from './tables';

const byStampTime = `ORDER BY ${col(StampResults.stampedAt)} ASC, ${col(StampResults.id)} ASC`;
const readAll = packedSelect(StampResults, byStampTime, []);
const statsSql = `SELECT count(*), total(${col(StampResults.id)}) FROM ${quote(tableNameOf(StampResults))}`;
const readAboveSql = packedSelect(StampResults, `WHERE ${col(StampResults.id)} > ? ${byStampTime}`, []).sql;

/**
 * Reads all stamps, ordered by stamp time (then id), for a live query that re-reads them after
 * every write to the table. Stamps are only ever inserted or deleted, and new ids are always
 * higher than every id before (AUTOINCREMENT), so after the first read it is enough to fetch
 * the rows above the highest id seen and check that count and id sum add up; if they do not
 * (a stamp was deleted), it reads everything again. Either way the result is the list a full
 * read would give, but a stamp on a large table costs a small read instead of the whole table.
 */
export class AllStampsReader {
  private rows: StampResult[] | undefined;
  private count = 0;
  private idSum = 0;
  private maxId = 0;
  private readonly cache = new RowCache();
  private readonly run: (s: SqlStatement) => Promise<SqlRunResult>;
  private readonly transaction: (steps: SqlStep[]) => Promise<SqlRunResult[]>;

  constructor(run: (s: SqlStatement) => Promise<SqlRunResult>, transaction: (steps: SqlStep[]) => Promise<SqlRunResult[]>) {
    this.run = run;
    this.transaction = transaction;
  }

  private decode(result: SqlRunResult, cache?: RowCache): StampResult[] {
    return decodePacked<StampResult>(StampResults, result, cache);
  }

  private remember(rows: StampResult[]): StampResult[] {
    this.rows = rows;
    this.count = rows.length;
    this.idSum = 0;
    this.maxId = 0;
    for (const r of rows) {
      this.idSum += r.id;
      if (r.id > this.maxId) this.maxId = r.id;
    }
    return rows;
  }

  private queue: Promise<unknown> = Promise.resolve();

  /** Reads run one after the other, each starting from the state the previous one left. */
  read(): Promise<StampResult[]> {
    const next = this.queue.then(() => this.readNow());
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readNow(): Promise<StampResult[]> {
    try {
      if (this.rows === undefined) return this.remember(this.decode(await this.run(readAll), this.cache));
      const [stats, added] = await this.transaction([
        { sql: statsSql, params: [] },
        { sql: readAboveSql, params: [this.maxId] },
      ]);
      const newRows = this.decode(added);
      const addedSum = newRows.reduce((sum, r) => sum + r.id, 0);
      if (Number(stats.rows[0][0]) !== this.count + newRows.length || Number(stats.rows[0][1]) !== this.idSum + addedSum) {
        this.rows = undefined;
        return this.remember(this.decode(await this.run(readAll), this.cache));
      }
      if (newRows.length === 0) return this.rows;
      const next = this.rows.slice();
      for (const row of newRows) next.splice(upperBound(next, row), 0, row);
      return this.remember(next);
    } catch (e) {
      this.rows = undefined;
      throw e;
    }
  }
}
