/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqlRequests } from './sql_worker_body';

// The database worker. The engine starts loading at once.

declare const self: DedicatedWorkerGlobalScope;

serveSqlRequests(self, sqlite3InitModule());
