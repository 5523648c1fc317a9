// Imported first by the entry module: the database worker starts, and the file opens once this
// tab owns the data, while the UI toolkit and React are still being evaluated.
import { startSqlEarly } from './platform/sql/early_sql_start';

startSqlEarly();
