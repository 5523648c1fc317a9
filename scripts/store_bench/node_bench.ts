/*
 * Seeds a fresh SQLite file in a temporary directory and times the app's store on it, all in one
 * Node process. The warm measurements share one open database and one card, while the cold ones
 * build a new database object over the same file for each sample. Seeding must come first, since
 * it supplies the card ids and the data that the cold opens read.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AppDatabase } from '../../src/database/database';
import { createNodeSqlDriver } from '../../src/platform/sql/node_sql_driver';
import { benchHomeList, benchInsertOnly, benchSelectedCard, coldOpenToHomeList, figures, seed, type Figures } from './bench_core';

export interface StoreBenchResult {
  selectedCard: Figures;
  homeList: Figures;
  coldOpen: Figures;
  openOnly: Figures;
  insertOnly: Figures;
  fileBytes: number;
}

/** The store benchmark in this process, on the in-process driver over a file on disk. */
export async function runNodeBench(runs: number, coldRuns: number): Promise<StoreBenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const path = join(dir, 'db.sqlite');
  const clock = () => performance.now();
  try {
    const driver = createNodeSqlDriver(path);
    const db = new AppDatabase(driver);
    const ids = await seed(db, driver);
    // The middle id of the seeded list: with 5 ids this is index 2.
    const card = ids[Math.floor(ids.length / 2)];
    const selectedCard = await benchSelectedCard(db, card, runs, clock);
    const homeList = await benchHomeList(db, card, runs, clock);
    const cold: number[] = [];
    const openOnly: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      cold.push((await coldOpenToHomeList(() => new AppDatabase(createNodeSqlDriver(path)), clock)).ms);
      const t0 = clock();
      // The call only has to settle: a rejection becomes undefined, so the sample counts either
      // way.
      await new AppDatabase(createNodeSqlDriver(path)).getSingleStampCard(-1).catch(() => undefined);
      openOnly.push(clock() - t0);
    }
    // Read before the insert-only run, so its rows don't enter the reported size.
    const fileBytes = statSync(path).size;
    const insertOnly = await benchInsertOnly(db, card, runs, clock);
    return {
      selectedCard,
      homeList,
      coldOpen: figures(cold),
      openOnly: figures(openOnly),
      insertOnly,
      fileBytes,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
