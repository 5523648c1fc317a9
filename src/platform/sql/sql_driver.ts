export type SqlValue = number | string | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

export interface SqlRunResult {
  /** Result column names; each row holds its values in this order. */
  columns: string[];
  rows: SqlValue[][];
  changes: number;
  lastInsertRowid: number;
}

/** Stands in for a parameter: the last insert id left by an earlier step of the same transaction. */
export interface LastInsertIdOf {
  lastInsertIdOf: number;
}

export type SqlStepParam = SqlValue | LastInsertIdOf;

export interface SqlStep {
  sql: string;
  params: SqlStepParam[];
  /**
   * 'one': the step must return exactly one row (a query) or change exactly one row (a write);
   * otherwise the whole transaction is rolled back and fails with `ExpectationError`.
   */
  expect?: 'one';
}

/**
 * The one connection to "db.sqlite". Requests run one at a time in the order they arrive.
 * The file is opened by the first request.
 */
export interface SqlDriver {
  run(statement: SqlStatement): Promise<SqlRunResult>;
  /**
   * Runs the steps inside one BEGIN … COMMIT as a single request, so nothing else runs between
   * them; any failure rolls every step back. Resolves with one result per step.
   */
  transaction(steps: SqlStep[]): Promise<SqlRunResult[]>;
}

export function isLastInsertIdOf(p: SqlStepParam): p is LastInsertIdOf {
  return typeof p === 'object' && p !== null && !(p instanceof Uint8Array) && 'lastInsertIdOf' in p;
}
