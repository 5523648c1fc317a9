/*
 * Checks the text, equality and JSON forms of a row against one sample stamp, whose spread copies
 * each change a single field.
 */
import { describe, expect, it } from 'vitest';
import { rowToJson, rowToText, rowsEqual } from './row_values';
import { StampResults, type StampResult } from './tables';

/**
 * Months count from 0, so 4 is May. The date is built in local time, as the text form prints it,
 * so the expected string holds in whatever time zone the test runs.
 */
const stamp: StampResult = { id: 7, stampCardId: 3, stampedAt: new Date(2024, 4, 1, 8, 30), memo: '' };

describe('row values', () => {
  it('writes the text form in column order, with local date-times', () => {
    expect(rowToText('StampResult', StampResults, stamp)).toBe('StampResult(id: 7, stampCardId: 3, stampedAt: 2024-05-01 08:30:00.000, memo: )');
    expect(rowToText('StampResult', StampResults, { ...stamp, stampedAt: null })).toContain('stampedAt: null');
    expect(rowToText('StampResultPartial', StampResults, { stampCardId: 3 }, true)).toBe(
      'StampResultPartial(id: absent, stampCardId: 3, stampedAt: absent, memo: absent)',
    );
  });

  it('compares every field, date-times by instant', () => {
    // The copy holds a different Date object, so plain === would call the rows unequal; only
    // comparing getTime() passes.
    expect(rowsEqual(StampResults, stamp, { ...stamp, stampedAt: new Date(stamp.stampedAt!.getTime()) })).toBe(true);
    expect(rowsEqual(StampResults, stamp, { ...stamp, memo: 'x' })).toBe(false);
  });

  it('gives date-times as epoch milliseconds in the JSON form', () => {
    expect(rowToJson(StampResults, stamp)).toEqual({ id: 7, stampCardId: 3, stampedAt: stamp.stampedAt!.getTime(), memo: '' });
    expect(rowToJson(StampResults, { ...stamp, stampedAt: null }).stampedAt).toBeNull();
  });
});
