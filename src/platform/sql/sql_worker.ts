/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadEngine } from './engine_load';
import { serveSqlRequests } from './sql_worker_body';

// The database worker. The engine starts loading at once: its wasm is fetched and compiled while
// the engine's script loads.

declare const self: DedicatedWorkerGlobalScope;

serveSqlRequests(self, loadEngine(wasmUrl));
