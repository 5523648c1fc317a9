import { format } from 'date-fns';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { columnsOf } from './row_codec';

/** Equality, text form and JSON form of rows and partial rows, field by field in column order. */

type AnyRow = Readonly<Record<string, unknown>>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Two rows of the same table are equal when every field is. */
export function rowsEqual(table: SQLiteTable, a: AnyRow, b: AnyRow): boolean {
  return columnsOf(table).every((c) => sameValue(a[c.field], b[c.field]));
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  return String(value);
}

/**
 * "TypeName(field: value, …)", date-times in local time. For a partial row, fields that are not
 * given read "absent".
 */
export function rowToText(typeName: string, table: SQLiteTable, row: AnyRow, partial = false): string {
  const fields = columnsOf(table).map((c) => {
    if (partial && !(c.field in row && row[c.field] !== undefined)) return `${c.field}: absent`;
    return `${c.field}: ${textOf(row[c.field])}`;
  });
  return `${typeName}(${fields.join(', ')})`;
}

/** Field name → value; a date-time as milliseconds since the epoch, an absent one as null. */
export function rowToJson(table: SQLiteTable, row: AnyRow): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const c of columnsOf(table)) {
    const v = row[c.field];
    out[c.field] = v instanceof Date ? v.getTime() : v === undefined ? null : (v as string | number | boolean | null);
  }
  return out;
}
