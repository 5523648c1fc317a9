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
}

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

  const open = (): void => {
    startWorker();
    if (opening) return;
    opening = true;
    // Later requests queue behind this one inside the worker; its failure reaches each of them.
    void post({ id: nextId++, kind: 'open', fileName });
  };

  const request = async <T>(make: (id: number) => WorkerRequest, transfer: Transferable[] = []): Promise<T> => {
    open();
    const response = await post(make(nextId++), transfer);
    if (!response.ok) throw fromErrorInfo(response.error);
    return response.result as T;
  };

  return {
    startWorker,
    open,
    run: (statement: SqlStatement) => request<SqlRunResult>((id) => ({ id, kind: 'run', statement })),
    transaction: (steps: SqlStep[]) => request<SqlRunResult[]>((id) => ({ id, kind: 'transaction', steps })),
    snapshot: (queries: SqlStatement[]) => request<DatabaseSnapshot>((id) => ({ id, kind: 'snapshot', queries })),
    rawFile: () => request<Uint8Array | null>((id) => ({ id, kind: 'rawFile' })),
    stage: (image: Uint8Array, requiredTables: string[], queries: SqlStatement[]) =>
      request<StagedDatabase>((id) => ({ id, kind: 'stage', image, requiredTables, queries }), [image.buffer]),
    swapStaged: () => request<null>((id) => ({ id, kind: 'swapStaged' })).then(() => undefined),
    discardStaged: () => request<null>((id) => ({ id, kind: 'discardStaged' })).then(() => undefined),
  };
}
