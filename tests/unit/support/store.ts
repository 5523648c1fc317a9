import type { Observable, Subscription } from 'rxjs';
import { createNodeSqlDriver } from '../../../src/platform/sql/node_sql_driver';
import type { SqlDriver } from '../../../src/platform/sql/sql_driver';
import { AppDatabase, type NewStampCardValues } from '../../../src/database/database';

/** Helpers for the store's tests: a database on an in-memory file and a stream recorder. */

export interface TestStore {
  db: AppDatabase;
  /** The raw connection under `db`, for looking at or tampering with the file. */
  driver: SqlDriver;
  clock: { now: Date };
}

export function createTestStore(start = new Date(2024, 4, 1, 8, 30, 0)): TestStore {
  const driver = createNodeSqlDriver(':memory:');
  const clock = { now: start };
  return { db: new AppDatabase(driver, () => clock.now), driver, clock };
}

export function cardValues(overrides: Partial<NewStampCardValues> = {}): NewStampCardValues {
  return {
    avatorImagePath: 'avatar.jpg',
    cardImagePath: 'bg.jpg',
    cardTitle: 'Reading',
    cardDescription: 'One chapter a day',
    goalNumber: 10,
    stampName: 'Done',
    stampFontSize: 24,
    stampPosition: 3,
    stampColor: '#E53935',
    stampFont: 'potta',
    isCalendarMode: false,
    stmapImagePath: '',
    useStampImage: false,
    ...overrides,
  };
}

export interface Recorder<T> {
  values: T[];
  subscription: Subscription;
  completed: () => boolean;
  /** Waits until an emitted value satisfies `predicate` and returns the first such value since `from`. */
  waitFor(predicate: (value: T) => boolean, from?: number): Promise<T>;
}

export function record<T>(stream: Observable<T>): Recorder<T> {
  const values: T[] = [];
  let done = false;
  const subscription = stream.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
  return {
    values,
    subscription,
    completed: () => done,
    async waitFor(predicate, from = 0) {
      for (let i = 0; i < 400; i++) {
        const found = values.slice(from).find(predicate);
        if (found !== undefined) return found;
        await new Promise((r) => setTimeout(r, 5));
      }
      throw new Error(`No matching emission among ${values.length}`);
    },
  };
}

/** Lets every queued request and its follow-up emissions run. */
export async function settle(db: AppDatabase): Promise<void> {
  await db.getSingleStampCard(-1).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 10));
}
