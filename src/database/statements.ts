import { getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlRunResult, SqlStatement, SqlValue } from '../platform/sql/sql_driver';
import { columnsOf, decodeRows, encodePartial, type RowCache } from './row_codec';
import type { TableName } from './tables';

/** SQL text of the store's statements, built from the table declarations. */

/** A quoted SQL name. */
export const quote = (name: string): string => `"${name}"`;

/** The quoted SQL name of a declared column. */
export const col = (column: SQLiteColumn): string => quote(column.name);

/** The SQL name of a declared table. */
export const tableNameOf = (table: SQLiteTable): TableName => getTableName(table) as TableName;

/** INSERT of the given fields of `partial` (checked and encoded); absent fields take their SQL default. */
export function insertStatement(table: SQLiteTable, partial: Readonly<Record<string, unknown>>): SqlStatement {
  const { names, values } = encodePartial(table, partial, 'insert');
  const into = quote(tableNameOf(table));
  const sql =
    names.length === 0
      ? `INSERT INTO ${into} DEFAULT VALUES`
      : `INSERT INTO ${into} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { sql, params: values };
}

/** UPDATE of the given fields of `partial` on the row `id`. */
export function updateStatement(table: SQLiteTable, id: number, partial: Readonly<Record<string, unknown>>): SqlStatement {
  const { names, values } = encodePartial(table, partial, 'update');
  if (names.length === 0) throw new Error('An update needs at least one column');
  return {
    sql: `UPDATE ${quote(tableNameOf(table))} SET ${names.map((n) => `${quote(n)} = ?`).join(', ')} WHERE "id" = ?`,
    params: [...values, id],
  };
}

const packedSql = new WeakMap<SQLiteTable, { columns: string[]; head: string; from: string }>();

function packedParts(table: SQLiteTable) {
  let parts = packedSql.get(table);
  if (parts === undefined) {
    const columns = columnsOf(table).map((c) => c.name);
    const list = columns.map(quote).join(', ');
    parts = { columns, head: `SELECT json_group_array(json_array(${list})) FROM (SELECT ${list} FROM `, from: quote(tableNameOf(table)) };
    packedSql.set(table, parts);
  }
  return parts;
}

/**
 * A read of every column of `table`'s rows that match `where` (a WHERE / ORDER BY / LIMIT tail),
 * packed by SQLite into one JSON text. It crosses to the page as a single string and is parsed in
 * one call: far cheaper than handing over tens of thousands of rows value by value. The
 * subquery's order is kept by the aggregate. Read the result with `decodePacked`.
 */
export function packedSelect(table: SQLiteTable, where: string, params: SqlValue[]): SqlStatement {
  const { head, from } = packedParts(table);
  return { sql: `${head}${from} ${where})`, params };
}

/** The rows of a `packedSelect` result, as the table's row type. */
export function decodePacked<Row>(table: SQLiteTable, result: SqlRunResult, cache?: RowCache): Row[] {
  const packed = result.rows[0]?.[0];
  if (typeof packed !== 'string') throw new Error(`Unexpected result reading ${tableNameOf(table)}`);
  const { columns } = packedParts(table);
  return decodeRows<Row>(table, { columns, rows: JSON.parse(packed) as SqlValue[][], changes: 0, lastInsertRowid: 0 }, cache);
}
