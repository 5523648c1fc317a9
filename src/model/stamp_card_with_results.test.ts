/*
 * Covers completion by stamp count and the lookup of a stamp by calendar day, with plain arrays as
 * the stamp lists. Dates are built from local parts, so the day boundaries hold in whichever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { StampCard, StampResult } from '../database/tables';
import { StampCardWithResults } from './stamp_card_with_results';

/**
 * The cast lets the card carry just the two fields set here.
 */
const card = { id: 3, goalNumber: 10 } as StampCard;
const stamp = (id: number, stampedAt: Date | null): StampResult => ({ id, stampCardId: 3, stampedAt, memo: '' });
const stamps = (n: number) => Array.from({ length: n }, (_, i) => stamp(i + 1, new Date(2024, 0, i + 1, 12)));

describe('StampCardWithResults', () => {
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('with %i stamps on 10 cells is completed: %s', (n, completed) => {
    // Completion is strict equality, so an eleventh stamp on 10 cells turns it back to false.
    const c = new StampCardWithResults(card, stamps(n), []);
    expect(c.resultLength).toBe(n);
    expect(c.isCompleted).toBe(completed);
  });

  const noon = new Date(2024, 4, 1, 12, 0);
  const evening = new Date(2024, 4, 1, 19, 30);
  // Two stamps share 1 May; the lookup must return id 2, the earlier in list order.
  const day = new StampCardWithResults(card, [stamp(1, new Date(2024, 3, 30, 23, 59)), stamp(2, noon), stamp(3, evening)], []);

  it.each<[string, Date, number | undefined]>([
    ['23:59 of the same day', new Date(2024, 4, 1, 23, 59, 59), 2],
    ['00:00 of the same day', new Date(2024, 4, 1, 0, 0, 0), 2],
    ['00:00 of the next day', new Date(2024, 4, 2, 0, 0, 0), undefined],
    ['the day before, late', new Date(2024, 3, 30, 8, 0), 1],
  ])('finds the first stamp of the day at %s', (_label, at, stampId) => {
    expect(day.getFromDate(at)?.id).toBe(stampId);
    expect(day.containsDate(at)).toBe(stampId === undefined ? undefined : card);
  });

  it('stops at a stamp without a time', () => {
    // The undated stamp comes first and ends the search, so the matching noon stamp is never
    // reached.
    const c = new StampCardWithResults(card, [stamp(1, null), stamp(2, noon)], []);
    expect(c.getFromDate(noon)).toBeUndefined();
    expect(c.containsDate(noon)).toBeUndefined();
  });
});
