import { fromErrorInfo } from './sql_engine';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep } from './sql_driver';
import type { DatabaseSnapshot, SqlFileAccess, StagedDatabase } from './sql_file';
import type { WorkerRequest, WorkerResponse } from './sql_protocol';

type Pending = { resolve: (r: WorkerResponse) => void };

/**
 * The database file `fileName` in the origin's private file system, on a dedicated worker that
 * owns the one connection. The worker is started, and the file opened, by the first request.
 */
export function createWebSqlDriver(fileName: string): SqlDriver & SqlFileAccess {
  let worker: Worker | undefined;
  let failure: Error | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const post = (request: WorkerRequest): Promise<WorkerResponse> =>
    new Promise((resolve) => {
      pending.set(request.id, { resolve });
      worker!.postMessage(request);
    });

  const start = (): void => {
    if (worker !== undefined) return;
    worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'sql' });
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
      for (const [id, p] of pending) p.resolve({ id, ok: false, error: { name: failure.name, message: failure.message } });
      pending.clear();
    };
    // The first message opens the file; later requests queue behind it inside the worker.
    void post({ id: nextId++, kind: 'open', fileName });
  };

  const request = async <T>(make: (id: number) => WorkerRequest): Promise<T> => {
    start();
    if (failure !== undefined) throw failure;
    const response = await post(make(nextId++));
    if (!response.ok) throw fromErrorInfo(response.error);
    return response.result as T;
  };

  return {
    run: (statement: SqlStatement) => request<SqlRunResult>((id) => ({ id, kind: 'run', statement })),
    transaction: (steps: SqlStep[]) => request<SqlRunResult[]>((id) => ({ id, kind: 'transaction', steps })),
    snapshot: (queries: SqlStatement[]) => request<DatabaseSnapshot>((id) => ({ id, kind: 'snapshot', queries })),
    rawFile: () => request<Uint8Array | null>((id) => ({ id, kind: 'rawFile' })),
    stage: (image: Uint8Array, requiredTables: string[], queries: SqlStatement[]) =>
      request<StagedDatabase>((id) => ({ id, kind: 'stage', image, requiredTables, queries })),
    swapStaged: () => request<null>((id) => ({ id, kind: 'swapStaged' })).then(() => undefined),
    discardStaged: () => request<null>((id) => ({ id, kind: 'discardStaged' })).then(() => undefined),
  };
}
