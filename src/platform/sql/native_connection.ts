import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

/**
 * The native SQLite plugin's JS side keeps its own list of the connections the native side holds,
 * and the native side refuses a second connection of the same name. So the whole app uses one
 * `SQLiteConnection` and one read-write connection per database: the SQL driver and whole-file
 * access (backup, restore) share it.
 */
let sqlite: SQLiteConnection | undefined;
const connections = new Map<string, Promise<SQLiteDBConnection>>();

export function nativeSqlite(): SQLiteConnection {
  sqlite ??= new SQLiteConnection(CapacitorSQLite);
  return sqlite;
}

/**
 * The plugin's name for the app's database file. The plugin names every file "<name>SQLite.db"
 * and keeps it in its own folder: on iOS the app's documents directory (`iosDatabaseLocation`
 * in capacitor.config.ts), on Android the app's private databases folder. So "db.sqlite" is the
 * connection "db", stored as "dbSQLite.db".
 */
export function nativeDatabaseName(fileName: string): string {
  return fileName.replace(/\.(sqlite|db)$/, '');
}

/** The open read-write connection to `database`, created and opened by the first caller. */
export function nativeConnection(database: string): Promise<SQLiteDBConnection> {
  let connection = connections.get(database);
  if (connection) return connection;
  connection = (async () => {
    const plugin = nativeSqlite();
    // The native side keeps its connections when the web view reloads, while this side starts
    // with none: the check closes such leftovers, or creating the connection would fail.
    await plugin.checkConnectionsConsistency();
    const exists = (await plugin.isConnection(database, false)).result === true;
    const db = exists ? await plugin.retrieveConnection(database, false) : await plugin.createConnection(database, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    return db;
  })();
  // A failed open is tried again by the next caller.
  connection.catch(() => connections.delete(database));
  connections.set(database, connection);
  return connection;
}
