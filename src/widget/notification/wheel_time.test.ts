/*
 * Table test of wheelValueToTime: a time with or without date, seconds or offset gives "HHmm", as
 * does a one-item list; a date alone, null or an empty list gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { wheelValueToTime } from './wheel_time';

describe('wheelValueToTime', () => {
  it.each<[Parameters<typeof wheelValueToTime>[0], string | undefined]>([
    ['2026-12-20T07:05:00', '0705'],
    ['2026-12-20T21:30', '2130'],
    ['2026-12-20T00:00:00+09:00', '0000'],
    ['23:59', '2359'],
    [['2026-12-20T13:45:00'], '1345'],
    ['2026-12-20', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [[], undefined],
  ])('%j gives %s', (value, time) => {
    expect(wheelValueToTime(value)).toBe(time);
  });
});
