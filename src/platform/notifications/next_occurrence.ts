/** Weekly times in the device's local time: the arithmetic behind the web reminder timer. */

export interface WeeklyTime {
  /** ISO weekday: Monday 1 … Sunday 7. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

/** ISO weekday (Monday 1 … Sunday 7) of a local date. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

function assertWeeklyTime(time: WeeklyTime): void {
  const { weekday, hour, minute, second } = time;
  const whole = [weekday, hour, minute, second].every(Number.isInteger);
  if (!whole || weekday < 1 || weekday > 7 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    throw new RangeError(`Not a weekly time: weekday ${weekday}, ${hour}:${minute}:${second}`);
  }
}

/**
 * The first moment strictly after `after` at which the local clock shows the given weekday and time.
 * Days are stepped on the calendar (not by adding 24-hour spans), so a daylight-saving change in
 * between keeps the wall-clock time. A time that does not exist on that day (skipped by a spring-forward
 * change) falls on the first valid local time after the gap, as `Date` resolves it.
 */
export function nextWeeklyOccurrence(after: Date, time: WeeklyTime): Date {
  assertWeeklyTime(time);
  const daysAhead = (time.weekday - isoWeekday(after) + 7) % 7;
  for (const extra of [0, 7, 14]) {
    const candidate = new Date(
      after.getFullYear(),
      after.getMonth(),
      after.getDate() + daysAhead + extra,
      time.hour,
      time.minute,
      time.second,
      0,
    );
    if (candidate.getTime() > after.getTime()) return candidate;
  }
  // Unreachable: two weeks ahead always lies after `after`.
  throw new Error('No next occurrence found');
}
