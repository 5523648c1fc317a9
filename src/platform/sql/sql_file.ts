import type { SqlRunResult, SqlStatement } from './sql_driver';

/** A consistent copy of the open database and what the given queries read at the same moment. */
export interface DatabaseSnapshot {
  image: Uint8Array;
  results: SqlRunResult[];
}

/** What the checks of a staged database found; the queries ran on the staged copy. */
export interface StagedDatabase {
  userVersion: number;
  results: SqlRunResult[];
}

/** A staged database image failed its checks (it is not a database, is damaged or lacks a table). */
export class DatabaseImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseImageError';
  }
}

/**
 * The database file as a whole, on the same connection as the app's statements. Each call is one
 * request between the others, so nothing slips in while a copy is taken or the contents replaced.
 */
export interface SqlFileAccess {
  /** An image of the open database (opened by this call if need be), and the queries' results. */
  snapshot(queries: SqlStatement[]): Promise<DatabaseSnapshot>;
  /** The stored file's bytes as they are, without reading them as a database; null when there is none. */
  rawFile(): Promise<Uint8Array | null>;
  /**
   * Stores the image under a temporary name beside the database and checks it: it must open,
   * pass `PRAGMA integrity_check` and hold every required table. The queries then run on it.
   * Fails with `DatabaseImageError` (and keeps nothing) when a check fails. The image's buffer
   * may be handed over to the worker (and so be empty afterwards).
   */
  stage(image: Uint8Array, requiredTables: string[], queries: SqlStatement[]): Promise<StagedDatabase>;
  /**
   * Replaces the contents of the open database with the staged one, as one transaction: it either
   * completes or leaves the database as it was. The staged copy is removed afterwards.
   */
  swapStaged(): Promise<void>;
  /** Removes the staged copy, if any. */
  discardStaged(): Promise<void>;
}
