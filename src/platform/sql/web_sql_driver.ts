import { fromErrorInfo } from './sql_engine';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep } from './sql_driver';
import type { DatabaseSnapshot, SqlFileAccess, StagedDatabase } from './sql_file';
import type { WorkerRequest, WorkerResponse } from './sql_protocol';

type Pending = { resolve: (r: WorkerResponse) => void };

/** The web driver, which can also start its worker and open the file before the first statement. */
export interface WebSqlDriver extends SqlDriver, SqlFileAccess {
  /** Starts the worker, which begins to load the engine; the file is not touched. */
  startWorker(): void;
  /** Starts the worker if need be and sends the open request (once). Call only while owning the data. */
  open(): void;
  /**
   * Reads to send right behind the open (or at once, if it was sent): the first `run` of the same
   * statement takes the answer, unless a request that may write came first.
   */
  readEarly(statements: readonly SqlStatement[]): void;
}

/** Requests that cannot change the file: a SELECT, or a pragma that only reads (no "=" or argument). */
function onlyReads(statement: SqlStatement): boolean {
  return /^\s*(SELECT\b|PRAGMA\s+[\w.]+\s*$)/i.test(statement.sql);
}

const keyOf = (statement: SqlStatement): string => JSON.stringify([statement.sql, statement.params]);

const startSqlWorker = (): Worker => new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'sql' });

/**
 * The database file `fileName` in the origin's private file system, on a dedicated worker that
 * owns the one connection. Unless `open` came first, the first request starts the worker and
 * opens the file. `createWorker` stands in for the app's worker (tools that look inside it).
 */
export function createWebSqlDriver(fileName: string, { createWorker = startSqlWorker }: { createWorker?: () => Worker } = {}): WebSqlDriver {
  let worker: Worker | undefined;
  let opening = false;
  let failure: Error | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error): void => {
    for (const [id, p] of pending) p.resolve({ id, ok: false, error: { name: error.name, message: error.message } });
    pending.clear();
  };

  const post = (request: WorkerRequest, transfer: Transferable[] = []): Promise<WorkerResponse> =>
    new Promise((resolve) => {
      if (failure !== undefined) {
        resolve({ id: request.id, ok: false, error: { name: failure.name, message: failure.message } });
        return;
      }
      pending.set(request.id, { resolve });
      worker!.postMessage(request, transfer);
    });

  const startWorker = (): void => {
    if (worker !== undefined) return;
    worker = createWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const p = pending.get(event.data.id);
      if (p === undefined) return;
      pending.delete(event.data.id);
      p.resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker itself failed (its script could not load, or it crashed; its own requests
      // never throw out of it): every waiting and every later request fails with that error.
      failure = new Error(event.message || 'The database worker failed');
      failAll(failure);
    };
    worker.onmessageerror = () => {
      // An answer that could not be read: which request it was is unknown, so none may wait on.
      failAll(new Error('An answer of the database worker could not be read'));
    };
  };

  // Early reads: waiting to go out with the open, then their answers by statement until taken.
  // The worker answers requests in order and this page is the file's only writer, so an answer
  // stays right until a request that may write is sent; then all of them are dropped.
  let earlyReads: readonly SqlStatement[] = [];
  const earlyAnswers = new Map<string, Promise<WorkerResponse>>();

  const sendEarlyReads = (): void => {
    for (const statement of earlyReads) earlyAnswers.set(keyOf(statement), post({ id: nextId++, kind: 'run', statement }));
    earlyReads = [];
  };

  const open = (): void => {
    startWorker();
    if (opening) return;
    opening = true;
    // Later requests queue behind this one inside the worker; its failure reaches each of them.
    void post({ id: nextId++, kind: 'open', fileName });
    sendEarlyReads();
  };

  const readEarly = (statements: readonly SqlStatement[]): void => {
    earlyReads = [...earlyReads, ...statements];
    if (opening) sendEarlyReads();
  };

  const settle = <T>(response: WorkerResponse): T => {
    if (!response.ok) throw fromErrorInfo(response.error);
    return response.result as T;
  };

  const request = async <T>(make: (id: number) => WorkerRequest, transfer: Transferable[] = []): Promise<T> => {
    open();
    return settle<T>(await post(make(nextId++), transfer));
  };

  /** Any request but a plain read: early answers are no longer known to be right. */
  const mayWrite = <A extends unknown[], R>(send: (...args: A) => Promise<R>) => (...args: A): Promise<R> => {
    earlyReads = [];
    earlyAnswers.clear();
    return send(...args);
  };

  const run = async (statement: SqlStatement): Promise<SqlRunResult> => {
    const key = keyOf(statement);
    const early = earlyAnswers.get(key);
    if (early !== undefined) {
      earlyAnswers.delete(key);
      return settle<SqlRunResult>(await early);
    }
    if (!onlyReads(statement)) {
      earlyReads = [];
      earlyAnswers.clear();
    }
    return request<SqlRunResult>((id) => ({ id, kind: 'run', statement }));
  };

  return {
    startWorker,
    open,
    readEarly,
    run,
    transaction: mayWrite((steps: SqlStep[]) => request<SqlRunResult[]>((id) => ({ id, kind: 'transaction', steps }))),
    snapshot: mayWrite((queries: SqlStatement[]) => request<DatabaseSnapshot>((id) => ({ id, kind: 'snapshot', queries }))),
    rawFile: mayWrite(() => request<Uint8Array | null>((id) => ({ id, kind: 'rawFile' }))),
    stage: mayWrite((image: Uint8Array, requiredTables: string[], queries: SqlStatement[]) =>
      request<StagedDatabase>((id) => ({ id, kind: 'stage', image, requiredTables, queries }), [image.buffer]),
    ),
    swapStaged: mayWrite(() => request<null>((id) => ({ id, kind: 'swapStaged' })).then(() => undefined)),
    discardStaged: mayWrite(() => request<null>((id) => ({ id, kind: 'discardStaged' })).then(() => undefined)),
  };
}
