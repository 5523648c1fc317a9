import { Capacitor } from '@capacitor/core';
import { databaseFileName } from '../database_file';
import { holdDataLock } from '../storage/data_lock';
import type { SqlStatement } from './sql_driver';
import { createWebSqlDriver, type WebSqlDriver } from './web_sql_driver';

let driver: WebSqlDriver | undefined;

/** The page's one connection to the database file on the web. */
export function webSqlDriver(): WebSqlDriver {
  driver ??= createWebSqlDriver(databaseFileName);
  return driver;
}

/**
 * Starts the database worker at once, so that the engine loads while the UI is still being
 * evaluated, and opens the file as soon as this tab owns the data. A second tab starts its worker
 * too but opens nothing until the first tab has gone. Nothing happens inside the native shells.
 */
export function startSqlEarly(): void {
  if (driver !== undefined || Capacitor.isNativePlatform() || typeof Worker === 'undefined') return;
  const sql = webSqlDriver();
  sql.startWorker();
  holdDataLock().then(
    () => sql.open(),
    () => undefined, // no lock, no early open: start-up reports it
  );
}

/**
 * Reads that the app makes first, sent right behind the early open so that the worker answers
 * them while the UI is still being built (see `WebSqlDriver.readEarly`). Nothing happens where
 * the worker was not started early.
 */
export function readEarly(statements: readonly SqlStatement[]): void {
  driver?.readEarly(statements);
}
