import { addMonths, addSeconds, endOfMonth, startOfDay, startOfMonth } from 'date-fns';

/** The days that can be looked at and stamped, both ends inclusive, each at local midnight. */
export interface CalendarRange {
  readonly first: Date;
  readonly last: Date;
}

/** How far ahead a day may be stamped: 90 days, counted in seconds from now. */
const aheadSeconds = 90 * 24 * 60 * 60;

/** The first day the calendar offers: 16 October 2022. */
export function calendarFirstDay(): Date {
  return new Date(2022, 9, 16);
}

/** The allowed range as of `now`: from 16 October 2022 to the date 90 days ahead. */
export function allowedRange(now: Date): CalendarRange {
  return { first: calendarFirstDay(), last: startOfDay(addSeconds(now, aheadSeconds)) };
}

/** Whether the calendar day of `day` lies within the range. */
export function isInRange(day: Date, range: CalendarRange): boolean {
  const d = startOfDay(day).getTime();
  return d >= range.first.getTime() && d <= range.last.getTime();
}

/** The day itself when it is allowed, else the nearest end of the range. */
export function clampToRange(day: Date, range: CalendarRange): Date {
  const d = startOfDay(day);
  if (d.getTime() < range.first.getTime()) return new Date(range.first);
  if (d.getTime() > range.last.getTime()) return new Date(range.last);
  return d;
}

/** Whether any day of the month of `month` is allowed, i.e. the calendar may show that month. */
export function canShowMonth(month: Date, range: CalendarRange): boolean {
  return (
    startOfMonth(month).getTime() <= range.last.getTime() &&
    endOfMonth(month).getTime() >= range.first.getTime()
  );
}

/** The day the calendar reports when it shows a month: its first day, moved into the range. */
export function reportedDayOfMonth(month: Date, range: CalendarRange): Date {
  return clampToRange(startOfMonth(month), range);
}

/** The month `step` months away from the month of `month`, if the calendar may show it. */
export function neighbourMonth(month: Date, step: number, range: CalendarRange): Date | undefined {
  const target = addMonths(startOfMonth(month), step);
  return canShowMonth(target, range) ? target : undefined;
}
