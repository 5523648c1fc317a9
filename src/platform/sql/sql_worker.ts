/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine, toErrorInfo } from './sql_engine';
import { isFileRequest } from './sql_file_protocol';
import type { WorkerRequest, WorkerResponse } from './sql_protocol';
import { WorkerFiles, type WorkerFileContext } from './sql_worker_files';

// The one connection to the database file, on the OPFS pool. Requests are answered strictly in
// the order they arrive: each waits for the one before it.

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<SqlEngine> | undefined;
let queue: Promise<void> = Promise.resolve();
let fileContext: WorkerFileContext | undefined;
const files = new WorkerFiles();

async function openEngine(fileName: string): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  fileContext = { sqlite3, pool, db, fileName };
  return new SqlEngine(sqlite3, db);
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
      .then(async (): Promise<WorkerResponse> => ({ id: request.id, ok: true, result: await files.answer(fileContext!, request) }))
      .catch((e: unknown): WorkerResponse => ({ id: request.id, ok: false, error: toErrorInfo(e) }));
  }
  return engine.then(
    (e): WorkerResponse =>
      request.kind === 'run'
        ? { id: request.id, ok: true, result: e.run(request.statement).result }
        : { id: request.id, ok: true, result: e.transaction(request.steps).results },
  ).catch((e: unknown): WorkerResponse => ({ id: request.id, ok: false, error: toErrorInfo(e) }));
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    self.postMessage(await answer(request));
  });
};
