/*
 * Checks the search for the next weekly moment against fixed UTC instants, with the process set to
 * Berlin time so that both clock changes of 2026 are crossed. Rows of local start, weekday and
 * time run through one shared test body, and a second table holds times that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoWeekday, nextWeeklyOccurrence } from './next_occurrence';

// Berlin has daylight-saving changes (2026: 29 March forward, 25 October back), so the cases
// below show that the local wall-clock time is kept across them.
const savedTz = process.env.TZ;
beforeAll(() => {
  // The expected strings hold in this zone only: 13:00 on 10 June is 11:00Z at UTC+2.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Takes months as 1 to 12 and shifts them to the 0 to 11 that `Date` counts.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('nextWeeklyOccurrence', () => {
  // 2026-06-10 is a Wednesday; Berlin is UTC+2 in summer, UTC+1 in winter.
  const cases: { name: string; after: () => Date; weekday: number; hour: number; minute: number; expected: string }[] = [
    { name: 'same weekday, later today', after: () => local(2026, 6, 10, 12), weekday: 3, hour: 13, minute: 0, expected: '2026-06-10T11:00:00.000Z' },
    { name: 'same weekday, earlier today: next week', after: () => local(2026, 6, 10, 12), weekday: 3, hour: 11, minute: 59, expected: '2026-06-17T09:59:00.000Z' },
    { name: 'exactly now: next week', after: () => local(2026, 6, 10, 12), weekday: 3, hour: 12, minute: 0, expected: '2026-06-17T10:00:00.000Z' },
    { name: 'one second before', after: () => local(2026, 6, 10, 11, 59, 59), weekday: 3, hour: 12, minute: 0, expected: '2026-06-10T10:00:00.000Z' },
    { name: 'next day', after: () => local(2026, 6, 10, 12), weekday: 4, hour: 8, minute: 0, expected: '2026-06-11T06:00:00.000Z' },
    { name: 'Sunday is 7', after: () => local(2026, 6, 10, 12), weekday: 7, hour: 21, minute: 30, expected: '2026-06-14T19:30:00.000Z' },
    { name: 'Monday is 1, across the week end', after: () => local(2026, 6, 10, 12), weekday: 1, hour: 0, minute: 0, expected: '2026-06-14T22:00:00.000Z' },
    { name: 'Sunday after its time: next Sunday', after: () => local(2026, 6, 14, 22), weekday: 7, hour: 21, minute: 30, expected: '2026-06-21T19:30:00.000Z' },
    { name: 'across a month and year end', after: () => local(2026, 12, 31, 23, 59), weekday: 5, hour: 7, minute: 0, expected: '2027-01-01T06:00:00.000Z' },
    { name: 'clocks go forward in between: wall time kept', after: () => local(2026, 3, 28, 12), weekday: 7, hour: 9, minute: 0, expected: '2026-03-29T07:00:00.000Z' },
    { name: 'clocks go back in between: wall time kept', after: () => local(2026, 10, 24, 12), weekday: 7, hour: 9, minute: 0, expected: '2026-10-25T08:00:00.000Z' },
    { name: 'a week across a change keeps the wall time', after: () => local(2026, 3, 22, 9), weekday: 7, hour: 9, minute: 0, expected: '2026-03-29T07:00:00.000Z' },
    { name: 'a time skipped by the change falls after the gap', after: () => local(2026, 3, 28, 12), weekday: 7, hour: 2, minute: 30, expected: '2026-03-29T01:30:00.000Z' },
  ];

  it.each(cases)('$name', ({ after, weekday, hour, minute, expected }) => {
    // The start is built here, not in the table, because the table is filled while tests are
    // collected, before `beforeAll` has set the zone.
    const start = after();
    const next = nextWeeklyOccurrence(start, { weekday, hour, minute, second: 0 });
    // From 22 March 09:00 the candidate zero days ahead equals the start, so seven days are added:
    // 29 March 09:00 at UTC+2 is 07:00Z, 167 hours later rather than 168.
    expect(next.toISOString()).toBe(expected);
    expect(next.getTime()).toBeGreaterThan(start.getTime());
    // The weekday is compared in local time, since Monday 00:00 in Berlin is still Sunday 22:00 in
    // UTC.
    expect(isoWeekday(next)).toBe(weekday);
  });

  // `Date` would take these without complaint: hour 24 on Wednesday rolls over to Thursday 00:00,
  // and 9.5 is cut to 9. The range check has to come before the date arithmetic.
  it.each([
    { weekday: 0, hour: 9, minute: 0 },
    { weekday: 8, hour: 9, minute: 0 },
    { weekday: 3, hour: 24, minute: 0 },
    { weekday: 3, hour: 9, minute: 60 },
    { weekday: 3, hour: 9.5, minute: 0 },
  ])('refuses weekday $weekday at $hour:$minute', (time) => {
    expect(() => nextWeeklyOccurrence(local(2026, 6, 10, 12), { ...time, second: 0 })).toThrow(RangeError);
  });
});
