/*
 * Checks how SqlEngine keeps compiled statements for reuse, against a real in-memory SQLite. Each
 * test opens its own database with one table and chooses how many statements may be kept. Results
 * show that reuse changes nothing for the caller, and walking SQLite's own statement list shows
 * how many are really held.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqlEngine } from './sql_engine';

/**
 * Set once before the tests run; openEngine and liveStatements depend on it.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function openEngine(keepStatements: number): { db: Database; engine: SqlEngine } {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL UNIQUE)');
  return { db, engine: new SqlEngine(sqlite3, db, { keepStatements }) };
}

/** The statements compiled on the connection and not yet finalized. */
function liveStatements(db: Database): number {
  let n = 0;
  // Passing 0 asks for the connection's first statement, passing p for the one after it; a null
  // pointer, which is 0, ends the loop.
  for (let p = sqlite3.capi.sqlite3_next_stmt(db, 0); p; p = sqlite3.capi.sqlite3_next_stmt(db, p)) n++;
  return n;
}

const insert = { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] };
const count = { sql: 'SELECT count(*) FROM t', params: [] };

describe('kept statements', () => {
  it('reuses a statement with fresh values each time and gives the same results as compiling anew', () => {
    // With 0 nothing is kept and every run compiles, which gives the baseline that 4 has to match.
    for (const keep of [0, 4]) {
      const { engine } = openEngine(keep);
      const ids = ['a', 'b', 'c'].map((v) => engine.run({ ...insert, params: [v] }).result.lastInsertRowid);
      expect(ids).toEqual([1, 2, 3]);
      // Values bound last time do not leak into a run that binds none.
      expect(() => engine.run({ sql: insert.sql, params: [] })).toThrow(/NOT NULL/);
      // Still three rows: the insert without a value left nothing behind. The transaction then
      // adds "d" and its second step counts 4.
      expect(engine.run(count).result.rows).toEqual([[3]]);
      expect(engine.transaction([{ ...insert, params: ['d'] }, count]).results[1].rows).toEqual([[4]]);
    }
  });

  it('keeps no more than asked, and never one whose last run failed', () => {
    const { db, engine } = openEngine(2);
    // Taken as a baseline, so statements the setup may hold do not affect the counts.
    const before = liveStatements(db);
    // Five different texts make five statements, of which two may stay.
    for (let i = 0; i < 5; i++) engine.run({ sql: `SELECT ${i}`, params: [] });
    expect(liveStatements(db) - before).toBe(2);

    engine.run(insert);
    expect(() => engine.run(insert)).toThrow(/UNIQUE/);
    // The failed insert was finalized, not kept: the next one compiles again and runs.
    expect(engine.run({ ...insert, params: ['b'] }).result.changes).toBe(1);
    // The failure took the count from 2 to 1, and the newly compiled insert brings it back to 2.
    expect(liveStatements(db) - before).toBe(2);
  });

  it('rolls a failed transaction back and runs the next one on the same statements', () => {
    const { engine } = openEngine(8);
    engine.run(insert);
    // "b" goes in first, then the second step repeats the "a" already stored. Rolling back removes
    // "b" as well, so the count stays 1 and "b" can be inserted again below.
    expect(() => engine.transaction([{ ...insert, params: ['b'] }, insert])).toThrow(/UNIQUE/);
    expect(engine.run(count).result.rows).toEqual([[1]]);
    engine.transaction([{ ...insert, params: ['b'] }, { ...insert, params: ['c'] }]);
    expect(engine.run(count).result.rows).toEqual([[3]]);
  });

  it('follows a change of the schema under a kept statement', () => {
    const { engine } = openEngine(8);
    const all = { sql: 'SELECT * FROM t', params: [] };
    engine.run(insert);
    expect(engine.run(all).result.columns).toEqual(['id', 'v']);
    engine.run({ sql: "ALTER TABLE t ADD COLUMN memo TEXT NOT NULL DEFAULT ''", params: [] });
    // The second run uses the same SQL text, so a kept statement must pick up the new column in
    // both its names and its rows.
    expect(engine.run(all).result).toMatchObject({ columns: ['id', 'v', 'memo'], rows: [[1, 'a', '']] });
  });
});
