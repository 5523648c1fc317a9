/*
 * Checks how the packed stamp table, as JSON columns or as fixed-size binary rows, is decoded and
 * grouped into one stamp list per card. The helpers pack small literal rows in both forms, so the
 * tests can follow a row from storage order to stamp order. They also cover object identity across
 * reads, the refusal of bad JSON values, and the binary form giving way to JSON.
 */
import { describe, expect, it } from 'vitest';
import { columnsFromBytes, columnsFromJson, stampRowBytes, stampsByCardOfColumns, type PackedStampColumns } from './packed_stamps';
import { RowReadError } from './row_codec';

/** Packed columns of [id, card, time, memo] rows, in the order given (storage order). */
const columns = (rows: [number, number, number | null, string][]): PackedStampColumns => ({
  ids: JSON.stringify(rows.map((r) => r[0])),
  cards: JSON.stringify(rows.map((r) => r[1])),
  times: JSON.stringify(rows.map((r) => r[2])),
  memos: JSON.stringify(rows.filter((r) => r[3] !== '').map((r) => [r[0], r[3]])),
});

const stampsByCardFromColumns = (packed: PackedStampColumns, previous?: Parameters<typeof stampsByCardOfColumns>[1]) =>
  stampsByCardOfColumns(columnsFromJson(packed), previous);

/** The binary form of [id, card, time] rows, as the store's statement packs them. */
function bytesOf(rows: [number, number, number | null][]): Uint8Array {
  const bytes = new Uint8Array(rows.length * stampRowBytes);
  const view = new DataView(bytes.buffer);
  rows.forEach(([id, card, time], i) => {
    // DataView writes big-endian unless told otherwise, which is the byte order `columnsFromBytes`
    // reads.
    view.setUint32(i * stampRowBytes, id);
    view.setUint32(i * stampRowBytes + 4, card);
    // A missing time becomes the lowest 64-bit value, read back as high word -0x80000000 and low
    // word 0. A time of -100 is read as high -1 and low 4294967196, and -4294967296 + 4294967196
    // gives -100 again.
    view.setBigInt64(i * stampRowBytes + 8, time === null ? -(2n ** 63n) : BigInt(time));
  });
  return bytes;
}

describe('stamps by card from the packed columns', () => {
  // Storage order is id order; stamp order is NULL times first, then time, then id.
  const stored = columns([
    [1, 7, 300, ''],
    [2, 8, 100, ''],
    [3, 7, 100, 'a'],
    [4, 7, null, ''],
    [5, 7, 300, 'b'],
    [6, 8, 50, ''],
  ]);

  it('gives each card its count and last stamp, and its rows in stamp order', () => {
    const lists = stampsByCardFromColumns(stored);
    expect([...lists.keys()]).toEqual([7, 8]);
    const seven = lists.get(7)!;
    // Stamps 1 and 5 of card 7 share the time 300, so the higher id 5 is last. Card 8's last is
    // stamp 2 at time 100, although stamp 6 is stored after it.
    expect([seven.length, seven.last?.id, lists.get(8)?.length, lists.get(8)?.last?.id]).toEqual([4, 5, 2, 2]);
    expect(seven.rows().map((r) => r.id)).toEqual([4, 3, 1, 5]);
    expect(seven.rows()[0]).toEqual({ id: 4, stampCardId: 7, stampedAt: null, memo: '' });
    expect(seven.rows()[1]).toEqual({ id: 3, stampCardId: 7, stampedAt: new Date(100_000), memo: 'a' });
    // Identity matters here: `rows()` puts the `last` object itself in the final place, and a
    // second call returns the same array.
    expect(seven.rows()[3]).toBe(seven.last);
    expect(seven.rows()).toBe(seven.rows());
    expect(lists.get(8)?.rows().map((r) => r.stampedAt?.getTime())).toEqual([50_000, 100_000]);
  });

  it('keeps a last stamp that did not change as the same object after a new read', () => {
    const first = stampsByCardFromColumns(stored);
    const again = stampsByCardFromColumns(
      columns([
        [1, 7, 300, ''],
        [2, 8, 100, 'changed'],
        [3, 7, 100, 'a'],
        [5, 7, 300, 'b'],
        [6, 8, 50, ''],
      ]),
      first,
    );
    // Stamp 4 is gone, but stamp 5 still ends card 7 with the same time and memo, so the earlier
    // object is reused. Card 8's last stamp has a new memo and gets a new object.
    expect(again.get(7)?.last).toBe(first.get(7)?.last);
    expect(again.get(7)?.length).toBe(3);
    expect(again.get(8)?.last).not.toBe(first.get(8)?.last);
    expect(again.get(8)?.last?.memo).toBe('changed');
  });

  it.each<[string, Partial<PackedStampColumns>]>([
    ['a NULL card', { cards: '[7, null]' }],
    ['a memo that is not a text', { memos: '[[2, 3]]' }],
    ['a time that is not a number', { times: '[1, "x"]' }],
    ['columns of different lengths', { ids: '[1]' }],
  ])('refuses %s', (_label, bad) => {
    const good = columns([
      [1, 7, 1, ''],
      [2, 7, 2, ''],
    ]);
    // One column of a good two-row table is replaced at a time. The replacements are all valid
    // JSON, so the error comes from the column checks and not from parsing.
    expect(() => stampsByCardFromColumns({ ...good, ...bad })).toThrow(RowReadError);
  });
});

describe('the stamp table in its binary form', () => {
  // The ids and cards reach beyond signed 32 bits, so they must be read as unsigned. 2 ** 52
  // splits into high word 1048576 and low word 0, so a zero low word alone must not count as
  // missing.
  const rows: [number, number, number | null][] = [
    [1, 7, 300],
    [2, 8, -100],
    [4_294_967_295, 7, null],
    [3, 4_000_000_000, 2 ** 52],
  ];

  it('gives the same columns as the JSON form, times before 1970 and missing ones included', () => {
    const memos = '[[2, "m"]]';
    const fromBytes = columnsFromBytes({ bytes: bytesOf(rows), rows: 4, timed: 3, memos });
    const fromJson = columnsFromJson({
      ids: JSON.stringify(rows.map((r) => r[0])),
      cards: JSON.stringify(rows.map((r) => r[1])),
      times: JSON.stringify(rows.map((r) => r[2])),
      memos,
    });
    expect(fromBytes).toBeDefined();
    // The two forms use different array types, so they are compared after grouping, as pairs of a
    // card and its built rows.
    const lists = (c: NonNullable<typeof fromBytes>) => [...stampsByCardOfColumns(c)].map(([card, list]) => [card, list.rows()]);
    expect(lists(fromBytes!)).toEqual(lists(fromJson));
    expect(lists(fromBytes!)[0][1]).toEqual([
      { id: 4_294_967_295, stampCardId: 7, stampedAt: null, memo: '' },
      { id: 1, stampCardId: 7, stampedAt: new Date(300_000), memo: '' },
    ]);
  });

  // The first two cases fail on length: 63 bytes against 64 for four rows, and 64 against 80 for
  // five. In the third the length fits, but one row less one unmarked time leaves 0 where `timed`
  // says 1.
  it.each<[string, Uint8Array, number, number]>([
    ['bytes that are not whole rows', bytesOf(rows).subarray(1), 4, 3],
    ['a row count that does not match', bytesOf(rows), 5, 3],
    ['a time stored as the mark of a missing one', bytesOf([[1, 7, null]]), 1, 1],
  ])('leaves %s to the JSON form', (_label, bytes, count, timed) => {
    expect(columnsFromBytes({ bytes, rows: count, timed, memos: '[]' })).toBeUndefined();
  });
});
