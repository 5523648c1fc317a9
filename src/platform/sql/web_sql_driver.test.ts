/*
 * Checks which early reads the SQL driver sends and when their answers may still be used, with a
 * fake worker in place of a real one. The fake stamps each run's answer with that request's
 * position in the sequence, so the number a test gets back tells which request produced it. One
 * test follows the early reads from queueing to the single use of their answers; the table test
 * counts requests to see whether something sent in between has made an early answer unusable.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRunResult, SqlStatement } from './sql_driver';
import type { WorkerRequest, WorkerResponse } from './sql_protocol';
import { createWebSqlDriver } from './web_sql_driver';

/** A worker that records each request and answers a run with the number of requests it has seen. */
class RecordingWorker {
  readonly requests: WorkerRequest[] = [];
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    // The count is taken when the request is posted, not when the answer is delivered, so the
    // value stays tied to this request however late it is read.
    const result: SqlRunResult = { columns: ['n'], rows: [[this.requests.length]], changes: 0, lastInsertRowid: 0 };
    const response: WorkerResponse = request.kind === 'transaction' ? { id: request.id, ok: true, result: [] } : { id: request.id, ok: true, result };
    // Answering in a microtask keeps the reply asynchronous, as a real worker's would be; the
    // driver matches it to its waiting promise by id.
    queueMicrotask(() => this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
  }

  /** What was asked, as "open", "run <sql>" or "transaction". */
  asked(): string[] {
    return this.requests.map((r) => (r.kind === 'run' ? `run ${r.statement.sql}` : r.kind));
  }
}

function harness() {
  const worker = new RecordingWorker();
  const driver = createWebSqlDriver('db.sqlite', { createWorker: () => worker as unknown as Worker });
  return { worker, driver };
}

const version: SqlStatement = { sql: 'PRAGMA user_version', params: [] };
const cards: SqlStatement = { sql: 'SELECT 1 FROM cards', params: [] };
const answer = (r: SqlRunResult) => r.rows[0][0];

describe('reads sent with the open', () => {
  it('go out only behind the open, and each answers the first run of its statement', async () => {
    const { worker, driver } = harness();
    driver.readEarly([version, cards]);
    driver.startWorker();
    // Starting the worker posts nothing: queued reads are held until the open request goes out,
    // because the database file must be opened before any statement.
    expect(worker.asked()).toEqual([]);
    driver.open();
    expect(worker.asked()).toEqual(['open', 'run PRAGMA user_version', 'run SELECT 1 FROM cards']);
    // The open was request 1 and this read request 2, so a 2 shows that the early answer was
    // handed over; a fresh request would have given 4.
    expect(answer(await driver.run(version))).toBe(2);
    // This is a new object with equal text and values; the driver keys early answers by the JSON
    // of both, so object identity does not matter.
    expect(answer(await driver.run({ sql: 'SELECT 1 FROM cards', params: [] }))).toBe(3);
    // Taken once: the next run asks again.
    expect(answer(await driver.run(cards))).toBe(4);
  });

  // Each row gives a label, a request to send between the early read and its use, and whether the
  // early answer should survive that request.
  it.each<[string, (d: ReturnType<typeof harness>['driver']) => Promise<unknown>, boolean]>([
    ['a transaction', (d) => d.transaction([{ sql: 'INSERT INTO cards DEFAULT VALUES', params: [] }]), false],
    ['a write run', (d) => d.run({ sql: 'UPDATE cards SET a = 1', params: [] }), false],
    ['a pragma that sets', (d) => d.run({ sql: 'PRAGMA user_version = 5', params: [] }), false],
    ['a file request', (d) => d.snapshot([]), false],
    ['another read', (d) => d.run({ sql: 'SELECT 2', params: [] }), true],
    ['the same read with other values', (d) => d.run({ sql: 'SELECT 1 FROM cards', params: [1] }), true],
  ])('after %s, are still taken: %s', async (_label, between, kept) => {
    const { worker, driver } = harness();
    driver.open();
    // The open has already been sent, so this read goes out at once instead of being queued.
    driver.readEarly([cards]);
    await between(driver);
    // Open, early read and the request in between make 3. A kept answer leaves the count at 3,
    // while a dropped one makes the next run post a fourth request.
    const sent = worker.requests.length;
    await driver.run(cards);
    expect(worker.requests.length).toBe(kept ? sent : sent + 1);
  });
});
