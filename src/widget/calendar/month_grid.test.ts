/*
 * Checks the calendar's month grid, its allowed date range and the look of its day cells against
 * fixed dates. The grid cases cover row counts, filler days and local midnights; the range cases
 * cover both edges, clamping and paging. The cell cases build on the range, since a cell's kind
 * depends on it as well as on the focus, today and the stamp. Dates are built in local time, and
 * the numeric Date constructor counts months from 0, so 4 is May and 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import {
  allowedRange,
  canShowMonth,
  clampToRange,
  isInRange,
  neighbourMonth,
  reportedDayOfMonth,
} from './calendar_range';
import { dayCellKind, dayTone, monthGrid, type GridDay } from './month_grid';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('monthGrid', () => {
  it.each([
    // month, rows, first cell, last cell
    ['2024-05-01', 5, '2024-04-28', '2024-06-01'],
    ['2026-02-01', 4, '2026-02-01', '2026-02-28'], // starts on a Sunday, 28 days
    ['2025-08-01', 6, '2025-07-27', '2025-09-06'], // 31 days starting on a Friday
    ['2022-10-01', 6, '2022-09-25', '2022-11-05'],
  ])('lays out %s Sunday first in %i rows', (month, rows, first, last) => {
    // The time part makes the string parse as local time. A bare date would be read as UTC and,
    // west of Greenwich, fall on the last day of the month before.
    const weeks = monthGrid(new Date(`${month}T00:00:00`));
    // May 2024 starts on a Wednesday, so 3 filler days and 31 days make 34 cells, which need 5
    // rows.
    expect(weeks).toHaveLength(rows);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      expect(week[0].date.getDay()).toBe(0);
    }
    expect(ymd(weeks[0][0].date)).toBe(first);
    expect(ymd(weeks[rows - 1][6].date)).toBe(last);
  });

  it('marks only the days of the month itself as in the month', () => {
    const days = monthGrid(new Date(2024, 4, 17)).flat();
    const inMonth = days.filter((d) => d.inMonth).map((d) => d.date.getDate());
    expect(inMonth).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(days.filter((d) => !d.inMonth).every((d) => d.date.getMonth() !== 4)).toBe(true);
  });

  it('gives each day once at local midnight across a DST change', () => {
    // This grid runs from 25 February to 6 April 2024, which holds both the North American and the
    // European change to summer time. Which one is crossed depends on the time zone of the run.
    const days = monthGrid(new Date(2024, 2, 1)).flat();
    const keys = days.map((d) => ymd(d.date));
    expect(new Set(keys).size).toBe(keys.length);
    expect(days.every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
  });
});

describe('allowed range', () => {
  // With a start at 22:30, an end counted as 90 times 24 hours would leave out 23:59 on 20 March
  // 2027. The checks below need whole days.
  const now = new Date(2026, 11, 20, 22, 30);
  const range = allowedRange(now);

  it('runs from 16 October 2022 to the date 90 days ahead, both inclusive', () => {
    expect(ymd(range.first)).toBe('2022-10-16');
    expect(ymd(range.last)).toBe('2027-03-20');
    expect(isInRange(new Date(2022, 9, 16, 0, 0), range)).toBe(true);
    expect(isInRange(new Date(2022, 9, 15, 23, 59), range)).toBe(false);
    expect(isInRange(new Date(2027, 2, 20, 23, 59), range)).toBe(true);
    expect(isInRange(new Date(2027, 2, 21, 0, 0), range)).toBe(false);
  });

  it('clamps days into the range', () => {
    expect(ymd(clampToRange(new Date(2020, 0, 1), range))).toBe('2022-10-16');
    expect(ymd(clampToRange(new Date(2030, 0, 1), range))).toBe('2027-03-20');
    expect(ymd(clampToRange(new Date(2025, 5, 3, 15), range))).toBe('2025-06-03');
  });

  it('reports the first day of a shown month, moved into the range', () => {
    // October 2022 begins before the range does, so its first day moves to the 16th; 1 March 2027
    // lies inside and stays.
    expect(ymd(reportedDayOfMonth(new Date(2022, 9, 31), range))).toBe('2022-10-16');
    expect(ymd(reportedDayOfMonth(new Date(2027, 2, 25), range))).toBe('2027-03-01');
    expect(ymd(reportedDayOfMonth(new Date(2026, 11, 20), range))).toBe('2026-12-01');
  });

  it('does not page before October 2022 or past the last allowed month', () => {
    // Whole months count here: 1 October 2022 is itself before the first allowed day, yet its
    // month can be shown.
    expect(canShowMonth(new Date(2022, 9, 1), range)).toBe(true);
    expect(canShowMonth(new Date(2022, 8, 30), range)).toBe(false);
    expect(canShowMonth(new Date(2027, 2, 1), range)).toBe(true);
    expect(canShowMonth(new Date(2027, 3, 1), range)).toBe(false);
    expect(neighbourMonth(new Date(2022, 9, 16), -1, range)).toBeUndefined();
    expect(neighbourMonth(new Date(2027, 2, 20), 1, range)).toBeUndefined();
    expect(ymd(neighbourMonth(new Date(2026, 11, 20), 1, range)!)).toBe('2027-01-01');
    expect(ymd(neighbourMonth(new Date(2026, 0, 31), -1, range)!)).toBe('2025-12-01');
  });
});

describe('dayCellKind', () => {
  const today = new Date(2026, 11, 20, 9, 15);
  const range = allowedRange(today);
  const day = (y: number, m: number, d: number, inMonth = true): GridDay => ({ date: new Date(y, m, d), inMonth });

  // The columns are name, day, stamp, focus and expected kind. Disabled wins over the focus, and a
  // stamp takes away the selected look, which leaves today or default.
  it.each<[string, GridDay, boolean, Date, string]>([
    ['focused day without stamp', day(2026, 11, 20), false, today, 'selected'],
    ['focused day with stamp shows as today', day(2026, 11, 20), true, today, 'today'],
    ['today when the focus is elsewhere', day(2026, 11, 20), false, new Date(2026, 11, 3), 'today'],
    ['an ordinary day', day(2026, 11, 4), false, today, 'default'],
    ['focused ordinary day with stamp', day(2026, 11, 3), true, new Date(2026, 11, 3), 'default'],
    ['a neighbouring month day', day(2026, 10, 30, false), false, today, 'disabled'],
    ['a neighbouring month day that is focused', day(2026, 10, 30, false), false, new Date(2026, 10, 30), 'disabled'],
    ['a day before the first allowed day', day(2022, 9, 15), false, new Date(2022, 9, 15), 'disabled'],
    ['the first allowed day', day(2022, 9, 16), false, new Date(2022, 9, 20), 'default'],
    ['a day past today + 90', day(2027, 2, 21), false, new Date(2027, 2, 21), 'disabled'],
    ['the last allowed day, focused', day(2027, 2, 20), false, new Date(2027, 2, 20), 'selected'],
  ])('%s', (_name, d, hasStamp, focus, kind) => {
    expect(dayCellKind(d, hasStamp, { range, focus, today })).toBe(kind);
  });
});

describe('dayTone', () => {
  it('colours Sunday and Saturday apart from the other days', () => {
    // Row 1 is the full week of 5 to 11 May 2024, Sunday first.
    const week = monthGrid(new Date(2024, 4, 1))[1].map((d) => dayTone(d.date));
    expect(week).toEqual(['sunday', 'weekday', 'weekday', 'weekday', 'weekday', 'weekday', 'saturday']);
  });
});
