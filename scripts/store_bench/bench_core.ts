import { filter, firstValueFrom, type Observable } from 'rxjs';
import type { AppDatabase, LiveResult } from '../../src/database/database';
import type { SqlDriver } from '../../src/platform/sql/sql_driver';

/** The store benchmark's workload, shared by the browser harness and the Node baseline. */

export interface SeedSize {
  cards: number;
  stampsPerCard: number;
  messagesPerCard: number;
}

export const benchSeed: SeedSize = { cards: 100, stampsPerCard: 500, messagesPerCard: 3 };

export interface Figures {
  /** ms per run */
  samples: number[];
  median: number;
  p95: number;
}

export function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { samples, median: at(0.5), p95: at(0.95) };
}

/** Cards through the store; their stamps in one statement straight on the connection. */
export async function seed(db: AppDatabase, driver: SqlDriver, size: SeedSize = benchSeed): Promise<number[]> {
  const ids: number[] = [];
  for (let c = 0; c < size.cards; c++) {
    const messages = Array.from({ length: size.messagesPerCard }, (_, m) => ({ message: `message ${m + 1} of card ${c + 1}`, ratio: 10 * (m + 1) }));
    ids.push(
      await db.addNewStampCardWithMessages(
        {
          avatorImagePath: '',
          cardImagePath: '',
          cardTitle: `Card ${c + 1}`,
          cardDescription: 'benchmark',
          goalNumber: size.stampsPerCard + 100,
          stampName: 'OK',
          stampFontSize: 24,
          stampPosition: 3,
          stampColor: '#E53935',
          stampFont: '',
          isCalendarMode: false,
          stmapImagePath: '',
          useStampImage: false,
        },
        messages,
      ),
    );
  }
  const start = Math.trunc(Date.UTC(2024, 0, 1) / 1000);
  await driver.run({
    sql:
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ` +
      `INSERT INTO stamp_results (stamp_card_id, stamped_at) ` +
      `SELECT c.id, ? + n.i * 3600 FROM stamp_cards AS c, n ORDER BY n.i, c.id`,
    params: [size.stampsPerCard - 1, start],
  });
  return ids;
}

type Clock = () => number;

async function valueWhere<T>(stream: Observable<LiveResult<T>>, predicate: (v: T) => boolean): Promise<T> {
  const r = await firstValueFrom(stream.pipe(filter((e): e is { state: 'value'; value: T } => e.state === 'value' && predicate(e.value))));
  return r.value;
}

/**
 * Time from issuing a stamp insert until `stream` emits a value that shows it, `runs` times.
 * The stream stays subscribed throughout, as a screen would keep it.
 */
async function stampUntilEmission<T>(
  db: AppDatabase,
  cardId: number,
  stream: Observable<LiveResult<T>>,
  count: (v: T) => number,
  runs: number,
  clock: Clock,
): Promise<Figures> {
  let latest = -1;
  const waiters: { target: number; resolve: () => void }[] = [];
  const subscription = stream.subscribe((e) => {
    if (e.state !== 'value') return;
    latest = count(e.value);
    for (const w of waiters.splice(0)) {
      if (latest >= w.target) w.resolve();
      else waiters.push(w);
    }
  });
  const reach = (target: number) =>
    new Promise<void>((resolve) => {
      if (latest >= target) resolve();
      else waiters.push({ target, resolve });
    });
  await reach(0);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const target = latest + 1;
    const t0 = clock();
    void db.addNewRecord(cardId, new Date());
    await reach(target);
    samples.push(clock() - t0);
  }
  subscription.unsubscribe();
  return figures(samples);
}

export async function benchSelectedCard(db: AppDatabase, cardId: number, runs: number, clock: Clock): Promise<Figures> {
  return stampUntilEmission(db, cardId, db.watchSingleStampCardWithResults(cardId), (c) => c.resultLength, runs, clock);
}

export async function benchHomeList(db: AppDatabase, cardId: number, runs: number, clock: Clock): Promise<Figures> {
  return stampUntilEmission(
    db,
    cardId,
    db.watchAllStampCardWithResults(),
    (cards) => cards.reduce((sum, c) => sum + c.resultLength, 0),
    runs,
    clock,
  );
}

/** From a new store over a closed file until the home list's first emission. */
export async function coldOpenToHomeList(open: () => AppDatabase, clock: Clock): Promise<{ ms: number; cards: number }> {
  const t0 = clock();
  const db = open();
  const cards = await valueWhere(db.watchAllStampCardWithResults(), () => true);
  return { ms: clock() - t0, cards: cards.length };
}

/** The stamp insert alone, with nothing listening. */
export async function benchInsertOnly(db: AppDatabase, cardId: number, runs: number, clock: Clock): Promise<Figures> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = clock();
    await db.addNewRecord(cardId, new Date());
    samples.push(clock() - t0);
  }
  return figures(samples);
}

/**
 * What a finer invalidation would cost: a stamp insert followed by a read of only that card's
 * stamps (instead of all stamps), as the home list would do if it re-read just the stamped card.
 */
export async function benchInsertThenCardRead(driver: SqlDriver, db: AppDatabase, cardId: number, runs: number, clock: Clock): Promise<Figures> {
  const cols = '"id", "stamp_card_id", "stamped_at", "memo"';
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = clock();
    await db.addNewRecord(cardId, new Date());
    const r = await driver.run({
      sql: `SELECT json_group_array(json_array(${cols})) FROM (SELECT ${cols} FROM stamp_results WHERE stamp_card_id = ? ORDER BY stamped_at, id)`,
      params: [cardId],
    });
    JSON.parse(String(r.rows[0][0]));
    samples.push(clock() - t0);
  }
  return figures(samples);
}

/** Adds an index on the stamps' card id to the benchmark's file (never done to the app's file). */
export async function addCardIdIndex(driver: SqlDriver): Promise<void> {
  await driver.run({ sql: 'CREATE INDEX IF NOT EXISTS bench_stamp_card_id ON stamp_results (stamp_card_id)', params: [] });
}

/** Keeps the rollback journal file between writes instead of deleting it (this connection only). */
export async function persistJournal(driver: SqlDriver): Promise<void> {
  await driver.run({ sql: 'PRAGMA journal_mode = PERSIST', params: [] });
}
