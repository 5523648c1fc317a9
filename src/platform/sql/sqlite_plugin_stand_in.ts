/*
 * Runs the plugin's calls on SQLite databases held in memory, each with a real file behind it.
 * `createConnection` only registers a name, `open` loads the file's bytes into a new in-memory
 * database, and `query`, `run` and the transaction calls work on that. `open`, `run` and
 * `commitTransaction` write the whole database back to its file, except while a transaction begun
 * by `beginTransaction` is open. The connections and the transaction flag belong to the instance;
 * the wasm engine is loaded once and shared between instances.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteUrl,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The part of the native SQLite plugin that the app's driver and the plugin's own JS wrapper call. */
export type SqlitePluginCalls = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'checkConnectionsConsistency'
  | 'open'
  | 'close'
  | 'isDBOpen'
  | 'getUrl'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

export interface SqlitePluginStandInOptions {
  platform: 'android' | 'ios';
  /** The app's sandbox on this device; Android's files/ and databases/ and iOS's Documents/ lie in it. */
  sandbox: string;
  /** The `iosDatabaseLocation` plugin setting ("Documents" when absent, as on the device). */
  iosDatabaseLocation?: string;
}

/**
 * `db` is set by `open` and cleared by `close`, while the entry exists from `createConnection` on:
 * a connection can be known but not open.
 */
interface Connection {
  file: string;
  db?: Database;
}

type Row = Record<string, unknown>;

/**
 * Holds the promise, not the loaded engine, so calls that overlap during the first load share it.
 */
let engine: Promise<Sqlite3Static> | undefined;

/**
 * The native SQLite plugin as it behaves on a device, on real files: a connection named "x" is the
 * file "xSQLite.db" in the plugin's folder (Android: the app's private databases/ folder; iOS: the
 * folder set by `iosDatabaseLocation`), connections live on in the native layer across web view
 * reloads, foreign keys are switched on at open, iOS prefixes query rows with an `ios_columns` row,
 * and `run` wraps its statement in a transaction of its own unless told not to.
 */
export class SqlitePluginStandIn implements SqlitePluginCalls {
  /**
   * Calls in order of arrival, recorded before their checks, so a call that then throws is listed
   * too. `isDBOpen` is not recorded.
   */
  readonly calls: { method: string; options: unknown }[] = [];
  private readonly connections = new Map<string, Connection>();
  /**
   * One flag for the whole instance, not one for each connection; while it is set, `save` writes
   * nothing.
   */
  private inTransaction = false;

  constructor(private readonly options: SqlitePluginStandInOptions) {}

  /** The folder that holds the plugin's database files on this platform. */
  databaseFolder(): string {
    // With sandbox "/s", Android gives "/s/databases"; iOS gives "/s/Documents" by default, and
    // "/s/Library/Data" when the setting is "Library/Data".
    const { platform, sandbox, iosDatabaseLocation = 'Documents' } = this.options;
    if (platform === 'android') return join(sandbox, 'databases');
    if (iosDatabaseLocation === 'Documents' || iosDatabaseLocation === 'default') return join(sandbox, 'Documents');
    return join(sandbox, iosDatabaseLocation);
  }

  /** Whether the native layer still holds a connection (it outlives the web view's JS). */
  hasNativeConnection(database: string): boolean {
    return this.connections.has(`RW_${database}`);
  }

  private record(method: string, options: unknown): void {
    this.calls.push({ method, options });
  }

  /**
   * Returns an open connection or throws, with separate messages for a name that was not created
   * and one that was not opened.
   */
  private connection(database: string | undefined): Connection & { db: Database } {
    const conn = this.connections.get(`RW_${database ?? ''}`);
    if (!conn) throw new Error(`No available connection for database ${database}`);
    if (!conn.db) throw new Error(`Database ${database} not opened`);
    return conn as Connection & { db: Database };
  }

  private save(conn: Connection & { db: Database }, sqlite3: Sqlite3Static): void {
    // The file is to hold committed states only; `commitTransaction` saves once the transaction is
    // over.
    if (this.inTransaction) return;
    // The image is written beside the file and then renamed over it, so a write that breaks off
    // leaves the old file whole.
    const tmp = `${conn.file}.tmp`;
    writeFileSync(tmp, sqlite3.capi.sqlite3_js_db_export(conn.db));
    renameSync(tmp, conn.file);
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    this.record('createConnection', options);
    const name = options.database ?? '';
    if (options.readonly) throw new Error('This stand-in keeps read-write connections only');
    if (options.encrypted) throw new Error("Database cannot be encrypted as 'No Encryption' set in capacitor.config");
    if (this.connections.has(`RW_${name}`)) throw new Error(`Connection ${name} already exists`);
    // Nothing is opened or created on disk yet. The name "app" is kept under "RW_app" and points
    // to "appSQLite.db".
    this.connections.set(`RW_${name}`, { file: join(this.databaseFolder(), `${name}SQLite.db`) });
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    this.record('closeConnection', options);
    const key = `RW_${options.database ?? ''}`;
    // Unlike `close`, this also forgets the name, so it must be created again before the next
    // open. An unknown name is no error.
    this.connections.get(key)?.db?.close();
    this.connections.delete(key);
  }

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    this.record('checkConnectionsConsistency', options);
    // A missing open mode counts as "RW": `dbNames` ["app"] without modes gives "RW_app".
    const names = (options.dbNames ?? []).map((n, i) => `${options.openModes?.[i] ?? 'RW'}_${n}`);
    const same = names.length > 0 && names.length === this.connections.size && names.every((n) => this.connections.has(n));
    if (!same) {
      // On a mismatch every connection is dropped, so the caller starts again from none. An empty
      // list of names counts as a mismatch too.
      for (const conn of this.connections.values()) conn.db?.close();
      this.connections.clear();
    }
    return { result: same };
  }

  async open(options: capSQLiteOptions): Promise<void> {
    this.record('open', options);
    const conn = this.connections.get(`RW_${options.database ?? ''}`);
    if (!conn) throw new Error(`No available connection for database ${options.database}`);
    // Opening twice keeps the current database; loading the file again would replace the one in
    // use.
    if (conn.db) return;
    const sqlite3 = await (engine ??= sqlite3InitModule());
    mkdirSync(this.databaseFolder(), { recursive: true });
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (existsSync(conn.file)) {
      const bytes = new Uint8Array(readFileSync(conn.file));
      const p = sqlite3.wasm.allocFromTypedArray(bytes);
      // SQLite takes over the copied bytes: it frees them on close and may enlarge the buffer,
      // which starts exactly as long as the file.
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
    }
    // SQLite does not store this setting in the file, so it is made again at each open.
    db.exec('PRAGMA foreign_keys = ON');
    conn.db = db;
    this.save(conn as Connection & { db: Database }, sqlite3);
  }

  async close(options: capSQLiteOptions): Promise<void> {
    this.record('close', options);
    const conn = this.connections.get(`RW_${options.database ?? ''}`);
    conn?.db?.close();
    // The entry stays, so `open` can load the same file again without `createConnection`.
    if (conn) conn.db = undefined;
  }

  async isDBOpen(options: capSQLiteOptions): Promise<capSQLiteResult> {
    return { result: this.connections.get(`RW_${options.database ?? ''}`)?.db !== undefined };
  }

  async getUrl(options: capSQLiteOptions): Promise<capSQLiteUrl> {
    this.record('getUrl', options);
    return { url: pathToFileURL(this.connection(options.database).file).href };
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.record('query', options);
    const conn = this.connection(options.database);
    const columns: string[] = [];
    // Rows are objects keyed by column name, so of two columns with the same name only the last
    // value remains.
    const rows: Row[] = conn.db.exec({
      sql: options.statement ?? '',
      bind: (options.values ?? []) as (string | number | null | Uint8Array)[],
      rowMode: 'object',
      columnNames: columns,
      returnValue: 'resultRows',
    });
    const values = rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])));
    // A query that finds two rows gives three values on iOS and two on Android; one that finds
    // none still gives the `ios_columns` row on iOS.
    return { values: this.options.platform === 'ios' ? [{ ios_columns: columns }, ...values] : values };
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.record('run', options);
    const sqlite3 = await (engine ??= sqlite3InitModule());
    const conn = this.connection(options.database);
    // Leaving `transaction` out means true: only an explicit false runs the statement without a
    // BEGIN and COMMIT of its own, as is needed between `beginTransaction` and
    // `commitTransaction`.
    const own = options.transaction !== false;
    if (own && this.inTransaction) throw new Error('cannot start a transaction within a transaction');
    if (own) conn.db.exec('BEGIN');
    try {
      conn.db.exec({ sql: options.statement ?? '', bind: (options.values ?? []) as (string | number | null | Uint8Array)[] });
      if (own) conn.db.exec('COMMIT');
    } catch (e) {
      if (own) conn.db.exec('ROLLBACK');
      throw e;
    }
    const changes = conn.db.changes();
    const lastId = Number(sqlite3.capi.sqlite3_last_insert_rowid(conn.db));
    this.save(conn, sqlite3);
    return { changes: { changes, lastId } };
  }

  async beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.record('beginTransaction', options);
    this.connection(options.database).db.exec('BEGIN TRANSACTION');
    // Set only after BEGIN succeeded, so a failed begin does not hold back later saves.
    this.inTransaction = true;
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.record('commitTransaction', options);
    const sqlite3 = await (engine ??= sqlite3InitModule());
    const conn = this.connection(options.database);
    conn.db.exec('COMMIT TRANSACTION');
    // Cleared before the save, which would otherwise return without writing the committed changes.
    this.inTransaction = false;
    this.save(conn, sqlite3);
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.record('rollbackTransaction', options);
    const conn = this.connection(options.database);
    // Without an open transaction this does nothing and reports no error. No save is needed, as
    // the file never received the changes undone here.
    if (this.inTransaction) conn.db.exec('ROLLBACK TRANSACTION');
    this.inTransaction = false;
    return { changes: { changes: 0 } };
  }
}
