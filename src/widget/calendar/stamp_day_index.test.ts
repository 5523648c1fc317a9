/*
 * Checks the day index of stamps against the card's own day lookups, which it has to match, and
 * then pins down the two rules that are easy to break: first stamp wins, and a null time ends the
 * walk.
 */
import { describe, expect, it } from 'vitest';
import type { StampCard, StampResult } from '../../database/tables';
import { StampCardWithResults } from '../../model/stamp_card_with_results';
import { dayKey, stampDayIndex } from './stamp_day_index';

const stamp = (id: number, stampedAt: Date | null): StampResult => ({ id, stampCardId: 1, stampedAt, memo: '' });

describe('stampDayIndex', () => {
  // Two stamps on one day, one at each end of a day, a stamp without a time, and one after it.
  const results = [
    stamp(1, new Date(2026, 11, 1, 0, 0, 0)),
    stamp(2, new Date(2026, 11, 1, 23, 59, 59)),
    stamp(3, new Date(2026, 11, 2, 12, 0)),
    stamp(4, new Date(2026, 11, 3, 23, 59, 59)),
    stamp(5, null),
    stamp(6, new Date(2026, 11, 5, 9, 0)),
  ];
  const card = new StampCardWithResults({ id: 1 } as StampCard, results, []);
  const index = stampDayIndex(results);

  it('answers every day of the month as the card itself does', () => {
    // Stepping through the calendar day keeps each date at local midnight, where adding 24 hours
    // could drift over a clock change.
    for (let d = new Date(2026, 10, 29); d < new Date(2027, 0, 3); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      expect(index.get(dayKey(d))?.id).toBe(card.getFromDate(d)?.id);
      expect(index.has(dayKey(d))).toBe(card.containsDate(d) !== undefined);
    }
  });

  it('keeps the first stamp of a day and stops at a stamp without a time', () => {
    expect(index.get('2026-12-01')?.id).toBe(1);
    // Stamp 6 has a valid time on 5 December but comes after stamp 5, whose time is null, so it is
    // never indexed.
    expect(index.has('2026-12-05')).toBe(false);
  });
});
