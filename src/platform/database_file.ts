/** The database file of the app, in its documents directory. */
export const databaseFileName = 'db.sqlite';
