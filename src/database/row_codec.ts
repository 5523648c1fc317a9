import { getTableColumns } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlRunResult, SqlValue } from '../platform/sql/sql_driver';

/** A write was refused before any SQL ran: a value of the wrong type, or a required field missing. */
export class ValidationError extends Error {
  readonly field: string;
  constructor(field: string, problem: string) {
    super(`${field}: ${problem}`);
    this.name = 'ValidationError';
    this.field = field;
  }
}

/** A stored value could not be read back as its field's type (e.g. NULL in a NOT NULL column). */
export class RowReadError extends Error {
  constructor(column: string, problem: string) {
    super(`${column}: ${problem}`);
    this.name = 'RowReadError';
  }
}

export type ColumnKind = 'integer' | 'real' | 'text' | 'truth' | 'datetime';

export interface ColumnInfo {
  field: string;
  name: string;
  kind: ColumnKind;
  notNull: boolean;
  /** Must be given on insert: no default, not null, not the assigned id. */
  required: boolean;
}

function kindOf(column: SQLiteColumn): ColumnKind {
  switch (column.columnType) {
    case 'SQLiteInteger':
      return 'integer';
    case 'SQLiteReal':
      return 'real';
    case 'SQLiteText':
      return 'text';
    case 'SQLiteBoolean':
      return 'truth';
    case 'SQLiteTimestamp':
      return 'datetime';
    default:
      throw new Error(`Unsupported column type ${column.columnType} of ${column.name}`);
  }
}

const infoCache = new WeakMap<SQLiteTable, readonly ColumnInfo[]>();

/** The columns of a table in declaration (= stored) order. */
export function columnsOf(table: SQLiteTable): readonly ColumnInfo[] {
  let infos = infoCache.get(table);
  if (infos === undefined) {
    infos = Object.entries(getTableColumns(table)).map(([field, column]) => ({
      field,
      name: column.name,
      kind: kindOf(column),
      notNull: column.notNull,
      required: column.notNull && !column.hasDefault && !column.primary,
    }));
    infoCache.set(table, infos);
  }
  return infos;
}

/** Whole seconds since the epoch, truncated toward zero. */
export function toEpochSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function encodeValue(info: ColumnInfo, value: unknown): SqlValue {
  if (value === null) {
    if (info.notNull) throw new ValidationError(info.field, 'must not be null');
    return null;
  }
  switch (info.kind) {
    case 'integer':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ValidationError(info.field, 'must be an integer');
      return value;
    case 'real':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new ValidationError(info.field, 'must be a number');
      return value;
    case 'text':
      if (typeof value !== 'string') throw new ValidationError(info.field, 'must be a text');
      return value;
    case 'truth':
      if (typeof value !== 'boolean') throw new ValidationError(info.field, 'must be true or false');
      return value ? 1 : 0;
    case 'datetime':
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new ValidationError(info.field, 'must be a valid date-time');
      return toEpochSeconds(value);
  }
}

/**
 * Checks the given fields of a partial row and turns them into SQL column names and values, in
 * column order. Unknown fields are refused; on insert, every required field must be given.
 */
export function encodePartial(
  table: SQLiteTable,
  partial: Readonly<Record<string, unknown>>,
  mode: 'insert' | 'update',
): { names: string[]; values: SqlValue[] } {
  const infos = columnsOf(table);
  for (const field of Object.keys(partial)) {
    if (partial[field] !== undefined && !infos.some((i) => i.field === field)) throw new ValidationError(field, 'is not a column');
  }
  const names: string[] = [];
  const values: SqlValue[] = [];
  for (const info of infos) {
    const value = partial[info.field];
    if (value === undefined) {
      if (mode === 'insert' && info.required) throw new ValidationError(info.field, 'is required');
      continue;
    }
    values.push(encodeValue(info, value));
    names.push(info.name);
  }
  return { names, values };
}

type Decoder = (value: SqlValue) => unknown;

function decoderOf(info: ColumnInfo): Decoder {
  const read = ((): Decoder => {
    switch (info.kind) {
      case 'integer':
      case 'real':
        return (v) => {
          if (typeof v !== 'number') throw new RowReadError(info.name, 'is not a number');
          return v;
        };
      case 'text':
        return (v) => {
          if (typeof v !== 'string') throw new RowReadError(info.name, 'is not a text');
          return v;
        };
      case 'truth':
        return (v) => {
          if (typeof v !== 'number') throw new RowReadError(info.name, 'is not a truth value');
          return v !== 0;
        };
      case 'datetime':
        return (v) => {
          if (typeof v !== 'number') throw new RowReadError(info.name, 'is not a date-time');
          return new Date(v * 1000);
        };
    }
  })();
  return (v) => {
    if (v === null) {
      if (info.notNull) throw new RowReadError(info.name, 'is NULL in a NOT NULL column');
      return null;
    }
    return read(v);
  };
}

const decoderCache = new WeakMap<SQLiteTable, readonly Decoder[]>();

/**
 * The rows a live query gave last time, by id. A row whose stored values have not changed is
 * handed out again as the same object, so a repeated read of a large table costs little and
 * unchanged rows keep their identity from one emission to the next.
 */
export class RowCache {
  entries = new Map<SqlValue, { raw: SqlValue[]; row: unknown }>();
}

function sameValues(a: SqlValue[], b: SqlValue[], indexes: number[]): boolean {
  for (const i of indexes) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Reads every row of a result as the table's row type; columns are matched by SQL name.
 * Rows are plain objects, read-only by type.
 */
export function decodeRows<Row>(table: SQLiteTable, result: SqlRunResult, cache?: RowCache): Row[] {
  if (result.rows.length === 0) {
    if (cache) cache.entries = new Map();
    return [];
  }
  const infos = columnsOf(table);
  let decoders = decoderCache.get(table);
  if (decoders === undefined) {
    decoders = infos.map(decoderOf);
    decoderCache.set(table, decoders);
  }
  const indexes = infos.map((info) => {
    const i = result.columns.indexOf(info.name);
    if (i < 0) throw new RowReadError(info.name, 'is missing from the result');
    return i;
  });
  const fields = infos.map((i) => i.field);
  const n = fields.length;
  const rows = result.rows;
  const out = new Array<Row>(rows.length);
  const idIndex = indexes[infos.findIndex((i) => i.field === 'id')];
  const previous = cache?.entries;
  const next = cache ? new Map<SqlValue, { raw: SqlValue[]; row: unknown }>() : undefined;
  for (let r = 0; r < rows.length; r++) {
    const raw = rows[r];
    if (previous !== undefined && next !== undefined && idIndex !== undefined) {
      const known = previous.get(raw[idIndex]);
      if (known !== undefined && sameValues(known.raw, raw, indexes)) {
        out[r] = known.row as Row;
        next.set(raw[idIndex], known);
        continue;
      }
    }
    const row: Record<string, unknown> = {};
    for (let c = 0; c < n; c++) row[fields[c]] = decoders[c](raw[indexes[c]]);
    out[r] = row as Row;
    if (next !== undefined && idIndex !== undefined) next.set(raw[idIndex], { raw, row });
  }
  if (cache && next) cache.entries = next;
  return out;
}
