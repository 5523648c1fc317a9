import type { Schedule, Weekday } from '@capacitor/local-notifications';
import { nextWeeklyOccurrence } from './next_occurrence';
import type { WeeklyCalendarSchedule } from './notifications';

/**
 * The native notification plugin numbers weekdays from Sunday = 1 to Saturday = 7, while the
 * app's schedules use ISO numbers (Monday 1 … Sunday 7).
 */
export function pluginWeekdayFromIso(isoWeekday: number): number {
  if (!Number.isInteger(isoWeekday) || isoWeekday < 1 || isoWeekday > 7) {
    throw new RangeError(`Not an ISO weekday: ${isoWeekday}`);
  }
  return (isoWeekday % 7) + 1;
}

/** "#RRGGBB" of a 32-bit ARGB colour (the alpha byte dropped). */
export function hexColorFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * A weekly schedule for the plugin. Repeating ones are given as a calendar match only: the plugin
 * on Android lets `every` win over `on` and would then repeat a week from the moment of scheduling,
 * whatever weekday and time were asked for. A one-off is given as its next moment.
 */
export function pluginSchedule(schedule: WeeklyCalendarSchedule): Schedule {
  if (!schedule.repeats) {
    return { at: nextWeeklyOccurrence(new Date(), schedule), allowWhileIdle: schedule.allowWhileIdle };
  }
  return {
    on: {
      weekday: pluginWeekdayFromIso(schedule.weekday) as Weekday,
      hour: schedule.hour,
      minute: schedule.minute,
      second: schedule.second,
    },
    allowWhileIdle: schedule.allowWhileIdle,
  };
}
