/*
 * Covers the date texts, the reading of "HHmm" reminder times and the calendar-day comparison, all
 * in local time. Times that are too short and times that are not digits must fail with different
 * error types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatDateTime,
  formatDateTimeHourMinute,
  isSameDate,
  parseTimeToDisplayStr,
  parseTimeToToday,
} from './date_utils';
import { FormatError } from './errors';

describe('date formats', () => {
  // Months count from zero in the Date constructor, so 4 is May and is written as 05.
  it.each([
    [new Date(2024, 4, 1, 8, 5, 59), '2024/05/01', '2024/05/01 08:05'],
    [new Date(2024, 11, 31, 23, 59), '2024/12/31', '2024/12/31 23:59'],
    [new Date(2025, 0, 9, 0, 0), '2025/01/09', '2025/01/09 00:00'],
    [new Date(2024, 4, 1, 13, 0), '2024/05/01', '2024/05/01 13:00'],
  ])('%s', (date, day, dayAndTime) => {
    expect(formatDateTime(date)).toBe(day);
    expect(formatDateTimeHourMinute(date)).toBe(dayAndTime);
  });
});

describe('parseTimeToDisplayStr', () => {
  it.each([
    ['0930', '09:30'],
    ['0000', '00:00'],
    ['2359', '23:59'],
  ])('%s gives %s', (time, expected) => {
    expect(parseTimeToDisplayStr(time)).toBe(expected);
  });

  it.each(['', '930', '09:'])('%j is too short: range error', (time) => {
    expect(() => parseTimeToDisplayStr(time)).toThrow(RangeError);
  });
});

describe('parseTimeToToday', () => {
  afterEach(() => {
    // Without this the frozen clock would stay in place for the tests that follow.
    vi.useRealTimers();
  });

  it.each([
    ['2359', 23, 59],
    ['0000', 0, 0],
    ['0730', 7, 30],
  ])('%s gives today at %i:%i:00', (time, hour, minute) => {
    vi.useFakeTimers();
    // The odd 17 seconds and 123 milliseconds show that both are cleared and not carried over from
    // the current time.
    vi.setSystemTime(new Date(2024, 4, 1, 15, 42, 17, 123));
    expect(parseTimeToToday(time)).toEqual(new Date(2024, 4, 1, hour, minute, 0, 0));
  });

  it('fails with a range error for fewer than four characters', () => {
    expect(() => parseTimeToToday('123')).toThrow(RangeError);
  });

  // Each text has four characters, so it passes the length check and fails on its digits: "9:30"
  // is cut into "9:" and "30". Number would accept " 9" and "-1", which is why the pattern is
  // tested first.
  it.each(['ab30', '09xy', '9:30', ' 930', '-130'])('%j fails with a format error', (time) => {
    expect(() => parseTimeToToday(time)).toThrow(FormatError);
  });
});

describe('isSameDate', () => {
  it.each([
    [new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 1), false],
    [new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59), true],
    [new Date(2024, 4, 1, 12, 0), new Date(2024, 5, 1, 12, 0), false],
    [new Date(2024, 4, 1, 12, 0), new Date(2023, 4, 1, 12, 0), false],
    [new Date(2024, 11, 31, 23, 59, 59), new Date(2025, 0, 1, 0, 0, 0), false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
    expect(isSameDate(b, a)).toBe(expected);
  });
});
