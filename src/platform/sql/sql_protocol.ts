import type { SqlErrorInfo } from './sql_engine';
import type { SqlRunResult, SqlStatement, SqlStep } from './sql_driver';
import type { FileRequest, FileResult } from './sql_file_protocol';

/** Messages from the page to the database worker. The first one names the file. */
export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'run'; statement: SqlStatement }
  | { id: number; kind: 'transaction'; steps: SqlStep[] }
  | FileRequest;

/** The worker's answer to the request with the same id. */
export type WorkerResponse =
  | { id: number; ok: true; result: SqlRunResult | SqlRunResult[] | FileResult }
  | { id: number; ok: false; error: SqlErrorInfo };
