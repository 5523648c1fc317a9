import { firstValueFrom } from 'rxjs';
import { AppDatabase } from '../../src/database/database';
import type { StampCard } from '../../src/database/tables';
import { createWebSqlDriver } from '../../src/platform/sql/web_sql_driver';
import {
  addCardIdIndex,
  benchHomeList,
  benchInsertOnly,
  benchInsertThenCardRead,
  benchSelectedCard,
  coldOpenToHomeList,
  figures,
  persistJournal,
  seed,
} from './bench_core';
import { profileSelectedCard, ProfiledWorker } from './page_profile';
import { sharedNow } from './profile_protocol';
import type { StartTimeline, TimelineResponse } from './start_timeline';

// A bare page over the store on the worker and the origin's private files, driven by the store
// benchmark and the persistence test through `window.storeHarness`. With `?profile` in the
// address, the SQL worker is the profiling one (timers around its statements, file calls and
// messages); with `?timeline`, it is the start-up timing one (marks at each stage of its start).

const query = new URLSearchParams(location.search);
const profiled = query.has('profile') ? new ProfiledWorker() : undefined;
let timedWorker: Worker | undefined;
const startTimedWorker = (): Worker => {
  timedWorker = new Worker(new URL('./timed_sql_worker.ts', import.meta.url), { type: 'module', name: 'sql' });
  return timedWorker;
};
const driver = createWebSqlDriver(
  'db.sqlite',
  profiled ? { createWorker: () => profiled.worker } : query.has('timeline') ? { createWorker: startTimedWorker } : {},
);
const db = new AppDatabase(driver);
const clock = () => performance.now();

const harness = {
  async addCard(title: string): Promise<number> {
    return db.addNewStampCard({
      avatorImagePath: '',
      cardImagePath: '',
      cardTitle: title,
      cardDescription: '',
      goalNumber: 10,
      stampName: 'OK',
      stampFontSize: 20,
      stampPosition: 0,
      stampColor: '#000000',
      stampFont: '',
      isCalendarMode: false,
      stmapImagePath: '',
      useStampImage: false,
    });
  },
  async addStamp(cardId: number): Promise<number> {
    return db.addNewRecord(cardId, new Date());
  },
  async cards(): Promise<{ card: Pick<StampCard, 'id' | 'cardTitle'>; stamps: number }[]> {
    const r = await firstValueFrom(db.watchAllStampCardWithResults());
    if (r.state === 'error') throw r.error;
    return r.value.map((c) => ({ card: { id: c.stampCard.id, cardTitle: c.stampCard.cardTitle }, stamps: c.resultLength }));
  },
  /** One statement straight on the connection; its rows. */
  async run(sql: string): Promise<unknown[][]> {
    return (await driver.run({ sql, params: [] })).rows;
  },
  async seed(): Promise<number[]> {
    return seed(db, driver);
  },
  async selectedCard(cardId: number, runs: number) {
    return benchSelectedCard(db, cardId, runs, clock);
  },
  async homeList(cardId: number, runs: number) {
    return benchHomeList(db, cardId, runs, clock);
  },
  /** Main-thread tasks over 50 ms while the home list follows `runs` stamps: count and total ms. */
  async homeListLongTasks(cardId: number, runs: number) {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    await benchHomeList(db, cardId, runs, clock);
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    return { count: tasks.length, totalMs: tasks.reduce((a, b) => a + b, 0), longestMs: Math.max(0, ...tasks) };
  },
  async insertOnly(cardId: number, runs: number) {
    return benchInsertOnly(db, cardId, runs, clock);
  },
  async insertThenCardRead(cardId: number, runs: number) {
    return benchInsertThenCardRead(driver, db, cardId, runs, clock);
  },
  /** Needs `?profile`: each stamp timed at every hand-over between the call and the emission. */
  async profileSelectedCard(cardId: number, runs: number) {
    if (profiled === undefined) throw new Error('Open the harness with ?profile');
    return profileSelectedCard(db, profiled, cardId, runs);
  },
  /** Needs `?profile`: a message to the worker and back that does nothing. */
  async echo(runs: number) {
    if (profiled === undefined) throw new Error('Open the harness with ?profile');
    return profiled.echo(runs);
  },
  /** A statement that reads nothing, through the driver: message, engine and answer. */
  async noopStatement(runs: number) {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = clock();
      await driver.run({ sql: 'SELECT 1', params: [] });
      samples.push(clock() - t0);
    }
    return figures(samples);
  },
  /** Sets the connection's journal and locking modes (for comparing them on one file). */
  async setModes(journal: string, locking: string) {
    const allowed = /^[A-Z]+$/;
    if (!allowed.test(journal) || !allowed.test(locking)) throw new Error('Bad mode');
    await driver.run({ sql: `PRAGMA locking_mode = ${locking}`, params: [] });
    await driver.run({ sql: `PRAGMA journal_mode = ${journal}`, params: [] });
    // A locking mode set back to normal takes effect when the file is next read.
    await driver.run({ sql: 'SELECT count(*) FROM sqlite_master', params: [] });
    const modes = await driver.run({ sql: 'PRAGMA journal_mode', params: [] });
    const lock = await driver.run({ sql: 'PRAGMA locking_mode', params: [] });
    return { journal: String(modes.rows[0]?.[0]), locking: String(lock.rows[0]?.[0]) };
  },
  async addCardIdIndex() {
    return addCardIdIndex(driver);
  },
  async persistJournal() {
    return persistJournal(driver);
  },
  /** Call on a fresh page load: opening the file alone (worker, engine, file pool, schema check). */
  async openOnly() {
    const t0 = clock();
    await db.getSingleStampCard(-1).catch(() => undefined);
    return clock() - t0;
  },
  /**
   * Needs `?timeline`, on a fresh page load: the cold open to the first home list, with the
   * worker's marks, the page's start and its emission on the shared clock.
   */
  async coldOpenTimeline(): Promise<{ start: number; emitted: number; timeline: StartTimeline; scripts: { name: string; start: number; end: number; transferSize: number }[] }> {
    const start = sharedNow();
    await coldOpenToHomeList(() => db, clock);
    const emitted = sharedNow();
    const worker = timedWorker;
    if (worker === undefined) throw new Error('Open the harness with ?timeline');
    const timeline = await new Promise<StartTimeline>((resolve) => {
      const listen = (event: MessageEvent<TimelineResponse>) => {
        if (event.data.kind !== 'benchTimeline') return;
        worker.removeEventListener('message', listen);
        resolve(event.data.timeline);
      };
      worker.addEventListener('message', listen);
      worker.postMessage({ id: -1, kind: 'benchTimeline' });
    });
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= start - performance.timeOrigin - 1)
      .map((e) => ({ name: e.name.split('/').pop() ?? e.name, start: performance.timeOrigin + e.startTime, end: performance.timeOrigin + e.responseEnd, transferSize: e.transferSize }));
    return { start, emitted, timeline, scripts };
  },
  /** Call on a fresh page load, before anything else has touched the store. */
  async coldOpen() {
    return coldOpenToHomeList(() => db, clock);
  },
};

declare global {
  interface Window {
    storeHarness: typeof harness;
  }
}

window.storeHarness = harness;
document.documentElement.dataset.ready = '1';
