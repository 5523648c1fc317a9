/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configurePoolConnection } from './connection_modes';
import { installWithRetry, topUpPool } from './pool_open';
import { keptStatements, SqlEngine, toErrorInfo } from './sql_engine';
import { isFileRequest } from './sql_file_protocol';
import type { WorkerRequest, WorkerResponse } from './sql_protocol';
import { WorkerFiles, type WorkerFileContext } from './sql_worker_files';

/**
 * The one connection to the database file, on the OPFS pool, served to the page through `scope`.
 * Requests are answered strictly in the order they arrive: each waits for the one before it.
 * The engine is passed in loading, so the worker can start it before anything else; the file pool
 * is touched only by the open request, which the page sends once it owns the data.
 */
export function serveSqlRequests(scope: DedicatedWorkerGlobalScope, sqlite3Ready: Promise<Sqlite3Static>): void {
  let engine: Promise<SqlEngine> | undefined;
  let queue: Promise<void> = Promise.resolve();
  let fileContext: WorkerFileContext | undefined;
  const files = new WorkerFiles();

  async function openEngine(fileName: string): Promise<SqlEngine> {
    const sqlite3 = await sqlite3Ready;
    const pool = await installWithRetry((attempt) => {
      // A failed attempt is remembered by the engine; later attempts ask it to try again.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
      return sqlite3.installOpfsSAHPoolVfs(options);
    });
    await topUpPool(pool);
    const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    configurePoolConnection(db);
    fileContext = { sqlite3, pool, db, fileName };
    return new SqlEngine(sqlite3, db, { keepStatements: keptStatements });
  }

  function answer(request: WorkerRequest): Promise<WorkerResponse> {
    if (request.kind === 'open') {
      engine ??= openEngine(request.fileName);
      return engine.then(
        (): WorkerResponse => ({ id: request.id, ok: true, result: null }),
        (e: unknown): WorkerResponse => ({ id: request.id, ok: false, error: toErrorInfo(e) }),
      );
    }
    if (engine === undefined) {
      return Promise.resolve({ id: request.id, ok: false, error: { name: 'Error', message: 'The database is not open' } });
    }
    if (isFileRequest(request)) {
      return engine
        .then(async (): Promise<WorkerResponse> => {
          const context = fileContext!;
          const before = context.db;
          const result = await files.answer(context, request);
          // A damaged file replaced whole was opened again: statements go to the new connection.
          if (context.db !== before) engine = Promise.resolve(new SqlEngine(context.sqlite3, context.db, { keepStatements: keptStatements }));
          return { id: request.id, ok: true, result };
        })
        .catch((e: unknown): WorkerResponse => ({ id: request.id, ok: false, error: toErrorInfo(e) }));
    }
    return engine
      .then(
        (e): WorkerResponse =>
          request.kind === 'run'
            ? { id: request.id, ok: true, result: e.run(request.statement).result }
            : { id: request.id, ok: true, result: e.transaction(request.steps).results },
      )
      .catch((e: unknown): WorkerResponse => ({ id: request.id, ok: false, error: toErrorInfo(e) }));
  }

  /** Sends an answer; one that cannot be sent becomes an error answer, so the request never waits forever. */
  function send(response: WorkerResponse): void {
    try {
      scope.postMessage(response);
    } catch (e) {
      scope.postMessage({ id: response.id, ok: false, error: toErrorInfo(e) } satisfies WorkerResponse);
    }
  }

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    // Each step catches its own failure: one rejected step would otherwise stop every later one.
    queue = queue.then(async () => send(await answer(request))).catch((e: unknown) => console.error('sql worker', e));
  };
}
