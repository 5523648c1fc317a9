import type { StampList } from '../model/stamp_list';
import { RowReadError } from './row_codec';
import { upperBound } from './stamp_order';
import type { StampResult } from './tables';

/** A list whose rows are already built. */
class BuiltStamps implements StampList {
  readonly #rows: readonly StampResult[];
  constructor(rows: readonly StampResult[]) {
    this.#rows = rows;
  }
  get length(): number {
    return this.#rows.length;
  }
  get last(): StampResult | undefined {
    return this.#rows[this.#rows.length - 1];
  }
  rows(): readonly StampResult[] {
    return this.#rows;
  }
}

/** The stamp table as the store read it: one array per column, in storage order. */
export interface StampColumns {
  ids: ArrayLike<number>;
  cards: ArrayLike<number>;
  /** Seconds since the epoch; -Infinity (first in stamp order) for a stamp without a time. */
  times: ArrayLike<number>;
  /** The memos that are not empty, by stamp id. */
  memos: ReadonlyMap<number, string>;
}

/** SQLite's stamp order over the columns' positions: NULL times first, then by time, then by id. */
function positionBefore(c: StampColumns, a: number, b: number): boolean {
  const ta = c.times[a];
  const tb = c.times[b];
  return ta < tb || (ta === tb && c.ids[a] < c.ids[b]);
}

function rowAt(c: StampColumns, at: number): StampResult {
  const time = c.times[at];
  const id = c.ids[at];
  return { id, stampCardId: c.cards[at], stampedAt: time === -Infinity ? null : new Date(time * 1000), memo: c.memos.get(id) ?? '' };
}

/**
 * One card's stamps within the read columns: their number and the last one are known at once;
 * the rows are built, in stamp order, when first asked for.
 */
class ColumnStamps implements StampList {
  readonly last: StampResult;
  #columns: StampColumns | undefined;
  readonly #positions: number[];
  #rows: readonly StampResult[] | undefined;

  constructor(columns: StampColumns, positions: number[], last: StampResult) {
    this.#columns = columns;
    this.#positions = positions;
    this.last = last;
  }

  get length(): number {
    return this.#positions.length;
  }

  rows(): readonly StampResult[] {
    const columns = this.#columns;
    if (this.#rows === undefined && columns !== undefined) {
      const order = this.#positions.slice().sort((a, b) => (positionBefore(columns, a, b) ? -1 : 1));
      const rows = order.map((at) => rowAt(columns, at));
      // The last stamp stays the object the list was first shown with.
      rows[rows.length - 1] = this.last;
      this.#rows = rows;
      this.#columns = undefined;
    }
    return this.#rows ?? [];
  }
}

function numbers(json: string, column: string, nullable: boolean): (number | null)[] {
  const values: unknown = JSON.parse(json);
  if (!Array.isArray(values)) throw new RowReadError(column, 'is not a column of values');
  for (const v of values) {
    if (typeof v === 'number' || (nullable && v === null)) continue;
    throw new RowReadError(column, v === null ? 'is NULL in a NOT NULL column' : 'is not a number');
  }
  return values as (number | null)[];
}

/** The memos of `[id, memo]` pairs. */
function memosById(json: string): Map<number, string> {
  const pairs: unknown = JSON.parse(json);
  if (!Array.isArray(pairs)) throw new RowReadError('memo', 'is not a column of values');
  const memos = new Map<number, string>();
  for (const pair of pairs) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'string') throw new RowReadError('memo', 'is not a text');
    memos.set(pair[0], pair[1]);
  }
  return memos;
}

/**
 * The stamp table packed as JSON: the arrays of its columns id, stamp_card_id and stamped_at, row
 * for row, and the `[id, memo]` pairs of the memos that are not empty (the app writes none).
 */
export interface PackedStampColumns {
  ids: string;
  cards: string;
  times: string;
  memos: string;
}

/** The columns of the JSON form; a value of the wrong kind fails the read. */
export function columnsFromJson(packed: PackedStampColumns): StampColumns {
  const ids = numbers(packed.ids, 'id', false) as number[];
  const cards = numbers(packed.cards, 'stamp_card_id', false) as number[];
  const times = numbers(packed.times, 'stamped_at', true);
  if (cards.length !== ids.length || times.length !== ids.length) {
    throw new RowReadError('stamp_results', 'columns of different lengths');
  }
  return { ids, cards, times: Float64Array.from(times, (t) => t ?? -Infinity), memos: memosById(packed.memos) };
}

/** Bytes a row takes in the binary form. */
export const stampRowBytes = 16;
/** stamped_at's high word that stands for NULL in the binary form (the lowest 64-bit value). */
const noTimeHigh = -0x80000000;

/**
 * The stamp table packed as bytes, `stampRowBytes` a row in storage order, big-endian: id and
 * stamp_card_id as unsigned 32-bit, stamped_at as signed 64-bit with the lowest value for NULL;
 * with the number of rows, how many of them have a time, and the memos as in the JSON form.
 */
export interface BinaryStampColumns {
  bytes: Uint8Array;
  rows: number;
  timed: number;
  memos: string;
}

/**
 * The columns of the binary form, or `undefined` when the bytes do not hold the table as it is (an
 * id or card beyond 32 bits makes a longer row; a time stored as the NULL mark makes the count of
 * times wrong): the JSON form is read instead then. A time beyond 2^53 rounds as JSON's would.
 */
export function columnsFromBytes(packed: BinaryStampColumns): StampColumns | undefined {
  const n = packed.rows;
  if (packed.bytes.length !== n * stampRowBytes) return undefined;
  const view = new DataView(packed.bytes.buffer, packed.bytes.byteOffset, packed.bytes.byteLength);
  const ids = new Float64Array(n);
  const cards = new Float64Array(n);
  const times = new Float64Array(n);
  let untimed = 0;
  for (let at = 0, o = 0; at < n; at++, o += stampRowBytes) {
    ids[at] = view.getUint32(o);
    cards[at] = view.getUint32(o + 4);
    const high = view.getInt32(o + 8);
    const low = view.getUint32(o + 12);
    if (high === noTimeHigh && low === 0) {
      times[at] = -Infinity;
      untimed++;
    } else times[at] = high * 0x100000000 + low;
  }
  if (n - untimed !== packed.timed) return undefined;
  return { ids, cards, times, memos: memosById(packed.memos) };
}

/**
 * Every card's stamps from the columns of the whole table. One pass finds each card's stamps and
 * its last one; a card's rows are built only when asked for, so that a list of cards with tens of
 * thousands of stamps can show each card's count and last stamp at once. `previous` lends its
 * last stamps to cards whose last stamp is unchanged.
 */
export function stampsByCardOfColumns(columns: StampColumns, previous?: ReadonlyMap<number, StampList>): Map<number, StampList> {
  const { ids, cards, times } = columns;
  const n = ids.length;
  const byCard = new Map<number, { positions: number[]; last: number }>();
  // Written for a cold first run over tens of thousands of rows: no call per row but the push,
  // and one map lookup per run of rows of the same card.
  let card = NaN;
  let held = { positions: [] as number[], last: 0 };
  for (let at = 0; at < n; at++) {
    if (cards[at] !== card) {
      card = cards[at];
      const known = byCard.get(card);
      if (known === undefined) {
        held = { positions: [], last: at };
        byCard.set(card, held);
      } else held = known;
    }
    held.positions.push(at);
    const last = held.last;
    if (times[last] < times[at] || (times[last] === times[at] && ids[last] < ids[at])) held.last = at;
  }
  const lists = new Map<number, StampList>();
  for (const [card, { positions, last }] of byCard) {
    const row = rowAt(columns, last);
    const before = previous?.get(card)?.last;
    const same = before !== undefined && before.id === row.id && before.memo === row.memo && before.stampedAt?.getTime() === row.stampedAt?.getTime();
    lists.set(card, new ColumnStamps(columns, positions, same ? before : row));
  }
  return lists;
}

/** A card's stamps from rows already in stamp order. */
export function builtStamps(rows: readonly StampResult[]): StampList {
  return new BuiltStamps(rows);
}

/** `rows` with `row` put in its place by stamp time then id (a new array). */
export function withRow(rows: readonly StampResult[], row: StampResult): StampResult[] {
  const next = rows.slice();
  next.splice(upperBound(next, row), 0, row);
  return next;
}

/** `rows` without the stamp `id`, or `undefined` when it is not among them. */
export function withoutId(rows: readonly StampResult[], id: number): StampResult[] | undefined {
  const at = rows.findIndex((r) => r.id === id);
  return at < 0 ? undefined : rows.slice(0, at).concat(rows.slice(at + 1));
}

/** `list` with `row` in its place by stamp time then id. */
export function withStamp(list: StampList, row: StampResult): StampList {
  return new BuiltStamps(withRow(list.rows(), row));
}

/** `list` without the stamp `id`, or `undefined` when it is not among them. */
export function withoutStamp(list: StampList, id: number): StampList | undefined {
  const left = withoutId(list.rows(), id);
  return left === undefined ? undefined : new BuiltStamps(left);
}
