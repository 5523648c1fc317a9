// Imported by the entry module right after the database worker has started: the app's first
// reads go to the worker with the file's open, so that they are answered while the UI is built.
import { startupReads } from './database/database';
import { readEarly } from './platform/sql/early_sql_start';

readEarly(startupReads());
