import type { NotificationContent, WeeklyCalendarSchedule } from '../../../src/platform/notifications/notifications';

/** Helpers for the reminder tests: a reminder's content and its weekly schedule as the app builds them. */

/** A reminder's content under `id`; `extra` replaces any field (title and body are placeholders). */
export function reminderContent(id: number, extra: Partial<NotificationContent> = {}): NotificationContent {
  return {
    id,
    channelKey: 'basic_channel',
    title: 'Reading',
    body: 'One chapter',
    category: 'Message',
    layout: 'Default',
    locked: false,
    displayOnBackground: true,
    displayOnForeground: false,
    hideLargeIconOnExpand: false,
    ...extra,
  };
}

/** A weekly schedule on `weekday` (ISO: Monday 1 … Sunday 7) at `hour`:`minute`, in Tokyo unless told. */
export function weeklyAt(weekday: number, hour: number, minute: number, extra: Partial<WeeklyCalendarSchedule> = {}): WeeklyCalendarSchedule {
  return {
    weekday,
    hour,
    minute,
    second: 0,
    repeats: true,
    timeZone: 'Asia/Tokyo',
    preciseAlarm: true,
    allowWhileIdle: false,
    delayTolerance: 600000,
    ...extra,
  };
}
