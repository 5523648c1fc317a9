/*
 * Checks the pure conversions from the app's weekly schedules to what the notification plugin
 * takes: weekday numbers, a calendar match or a single date, and colour strings. The plugin itself
 * is never called.
 */
import { describe, expect, it } from 'vitest';
import { hexColorFromArgb, pluginSchedule, pluginWeekdayFromIso } from './native_schedule';
import type { WeeklyCalendarSchedule } from './notifications';

const weekly = (weekday: number, repeats = true): WeeklyCalendarSchedule => ({
  weekday,
  hour: 21,
  minute: 30,
  second: 0,
  repeats,
  timeZone: 'Asia/Tokyo',
  preciseAlarm: true,
  allowWhileIdle: false,
  delayTolerance: 600000,
});

describe('schedules for the native notification plugin', () => {
  // ISO 7 is the value that wraps: 7 % 7 + 1 = 1, while 1 to 6 move up by one.
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('ISO weekday %i is plugin weekday %i', (iso, plugin) => {
    expect(pluginWeekdayFromIso(iso)).toBe(plugin);
  });

  it('refuses a weekday outside 1..7', () => {
    expect(() => pluginWeekdayFromIso(0)).toThrow(RangeError);
    // `weekly` repeats by default, so the 8 is rejected while the calendar match is built.
    expect(() => pluginSchedule(weekly(8))).toThrow(RangeError);
  });

  it('gives a weekly reminder as a calendar match only, never with a repeat interval that would override it', () => {
    // `toEqual` fails on an extra defined key, so an `every` beside `on` would be caught.
    expect(pluginSchedule(weekly(7))).toEqual({ on: { weekday: 1, hour: 21, minute: 30, second: 0 }, allowWhileIdle: false });
  });

  it('gives a one-off reminder as its next moment', () => {
    const schedule = pluginSchedule(weekly(3, false));
    expect(schedule.on).toBeUndefined();
    expect(schedule.at).toBeInstanceOf(Date);
    expect(schedule.at!.getTime()).toBeGreaterThan(Date.now());
  });

  it('writes channel colours as #RRGGBB', () => {
    expect(hexColorFromArgb(0xff252525)).toBe('#252525');
    expect(hexColorFromArgb(0xffffffff)).toBe('#FFFFFF');
  });
});
