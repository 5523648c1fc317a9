import { atom } from 'jotai';
import type { StampCard } from '../database/tables';
import { weekdayNumber } from '../model/notification_schedules';
import { weeklyReminderCalendar } from '../util/icalendar';
import { boxProvider } from './app_dir_provider';
import { boxBool } from './box_values';
import { type Container, containerProvider } from './container';
import {
  notificationIsNotifyProvider,
  notificationMessageProvider,
  notificationSchedulesProvider,
  notificationTimeProvider,
  notificationTitleProvider,
} from './notification_provider';
import { platformProvider } from './platform_provider';

/** Box key: true once the user has been told what reminders can do in a web browser. */
export const webReminderNoticeKey = 'webReminderNotice';

/** The ISO weekdays marked "1" in a schedule string (Sunday first). */
function markedWeekdays(schedules: string): number[] {
  return [...schedules.slice(0, 7)].flatMap((c, i) => (c === '1' ? [weekdayNumber(i)] : []));
}

/** Whether the reminder sheet offers "Add to calendar": on the web, with the reminder on and at least one day. */
export const calendarFileRowShownProvider = atom(
  (get) =>
    get(platformProvider).calendarFile.offered &&
    get(notificationIsNotifyProvider) &&
    markedWeekdays(get(notificationSchedulesProvider)).length > 0,
);

/** Calendar files for reminders that arrive while a web app is closed, and the one-time word about them. */
export class CalendarFileService {
  constructor(private readonly container: Container) {}

  /**
   * Hands the reminder being edited (the sheet's cells) to the phone's calendar as a weekly event
   * with an alarm at its start, in the device's time zone. The title and the message fall back as
   * the reminder's own do: to the card's title and to `fallbackMessage`.
   */
  async addToCalendar(card: StampCard, fallbackMessage: string, now = new Date()): Promise<void> {
    const c = this.container;
    const time = c.get(notificationTimeProvider);
    const title = c.get(notificationTitleProvider);
    const message = c.get(notificationMessageProvider);
    const ics = weeklyReminderCalendar({
      // One id per card: importing the file again replaces the earlier event.
      uid: `reminder-${card.id}@stamp-card.app`,
      title: title !== '' ? title : card.cardTitle,
      description: message !== '' ? message : fallbackMessage,
      weekdays: markedWeekdays(c.get(notificationSchedulesProvider)),
      hour: Number.parseInt(time.slice(0, 2), 10),
      minute: Number.parseInt(time.slice(2, 4), 10),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      now,
    });
    await c.get(platformProvider).calendarFile.deliver(`stamp-card-reminder-${card.id}.ics`, ics);
  }

  /**
   * True the first time a reminder is switched on where calendar files are offered (the web): the
   * user is to be told, once, that web reminders arrive only while the app is open. The flag is
   * stored at once, so the word is said once even if the app closes meanwhile.
   */
  async takeWebReminderNotice(): Promise<boolean> {
    const box = this.container.get(boxProvider);
    if (!this.container.get(platformProvider).calendarFile.offered || boxBool(box.get(webReminderNoticeKey))) return false;
    await box.put(webReminderNoticeKey, true);
    return true;
  }
}

export const calendarFileServiceProvider = atom((get) => new CalendarFileService(get(containerProvider)));
