import { eachDayOfInterval, endOfMonth, endOfWeek, getDay, isSameMonth, startOfMonth, startOfWeek } from 'date-fns';
import { isSameDate } from '../../util/date_utils';
import { isInRange, type CalendarRange } from './calendar_range';

/** One cell of the month grid. */
export interface GridDay {
  /** Local midnight of the day. */
  readonly date: Date;
  /** False for the days of the neighbouring months that fill the first and last week. */
  readonly inMonth: boolean;
}

/** The weeks of the month of `month`, Sunday first, as many rows as the month needs (4 to 6). */
export function monthGrid(month: Date): GridDay[][] {
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn: 0 }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn: 0 }),
  });
  const weeks: GridDay[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    weeks.push(days.slice(i, i + 7).map((date) => ({ date, inMonth: isSameMonth(date, month) })));
  }
  return weeks;
}

/** How a day cell is drawn. A stamp marker is drawn on top of any kind when the day has a stamp. */
export type DayCellKind = 'default' | 'today' | 'selected' | 'disabled';

export interface DayCellContext {
  readonly range: CalendarRange;
  /** The focus date. */
  readonly focus: Date;
  readonly today: Date;
}

/**
 * Picks the drawing of a day: neighbouring months' days and days outside the range are disabled;
 * the focus date is selected unless it has a stamp; then today; then an ordinary day.
 */
export function dayCellKind(day: GridDay, hasStamp: boolean, ctx: DayCellContext): DayCellKind {
  if (!day.inMonth || !isInRange(day.date, ctx.range)) return 'disabled';
  if (!hasStamp && isSameDate(day.date, ctx.focus)) return 'selected';
  if (isSameDate(day.date, ctx.today)) return 'today';
  return 'default';
}

/** Whether a tap on the day does anything: every allowed day, also one of a neighbouring month. */
export function isTappable(day: GridDay, range: CalendarRange): boolean {
  return isInRange(day.date, range);
}

/** Colour class of a day's number and weekday label: Sunday red, Saturday blue, others grey. */
export type DayTone = 'sunday' | 'saturday' | 'weekday';

export function dayTone(date: Date): DayTone {
  const wd = getDay(date);
  if (wd === 0) return 'sunday';
  if (wd === 6) return 'saturday';
  return 'weekday';
}
