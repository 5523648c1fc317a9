export type SqlValue = number | string | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

export interface SqlRunResult {
  rows: Record<string, SqlValue>[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * The one connection to "db.sqlite". Statements run one at a time in the order they arrive.
 * The file is opened by the first request.
 */
export interface SqlDriver {
  run(statement: SqlStatement): Promise<SqlRunResult>;
}
