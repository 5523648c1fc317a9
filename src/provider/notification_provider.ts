import { atom } from 'jotai';
import type { StampCard } from '../database/tables';
import { weekDayValues } from '../enum/enums';
import { NotificationSchedules, notificationId, weekdayNumber } from '../model/notification_schedules';
import type { NotificationContent, WeeklyCalendarSchedule } from '../platform/notifications/notifications';
import { containerProvider, type Container } from './container';
import { databaseProvider } from './database_provider';
import { notificationRequestNotifierProvider } from './notification_request_provider';
import { notificationsProvider } from './platform_provider';
import { logFailure } from '../util/log_failure';

/** The reminder being edited in the settings sheet; loaded from a card when the sheet opens. */
export const notificationIsNotifyProvider = atom<boolean>(false);
notificationIsNotifyProvider.debugLabel = 'notificationIsNotifyProvider';
/** "HHmm", 24-hour clock. */
export const notificationTimeProvider = atom<string>('0000');
notificationTimeProvider.debugLabel = 'notificationTimeProvider';
/** Seven "0"/"1" characters, Sunday first. */
export const notificationSchedulesProvider = atom<string>('0000000');
notificationSchedulesProvider.debugLabel = 'notificationSchedulesProvider';
export const notificationTitleProvider = atom<string>('');
notificationTitleProvider.debugLabel = 'notificationTitleProvider';
export const notificationMessageProvider = atom<string>('');
notificationMessageProvider.debugLabel = 'notificationMessageProvider';

/** The channel created at start; every reminder is posted on it. */
export const reminderChannelKey = 'basic_channel';

/** Calls that are handed to the platform or the store without waiting end here when they fail. */
const detachedFailure = logFailure('reminder call failed');

function hourMinuteOf(time: string): { hour: number; minute: number } {
  return { hour: Number.parseInt(time.substring(0, 2), 10), minute: Number.parseInt(time.substring(2, 4), 10) };
}

/** Schedules and cancels the weekly reminders of cards and stores their settings. */
export class NotificationService {
  private readonly container: Container;

  constructor(container: Container) {
    this.container = container;
  }

  /** Loads the card's reminder columns into the five cells of the settings sheet. */
  setNotificationData(card: StampCard): void {
    const c = this.container;
    c.set(notificationIsNotifyProvider, card.isNotify);
    c.set(notificationTimeProvider, card.notificationTime);
    c.set(notificationSchedulesProvider, card.notificationSchedules);
    c.set(notificationTitleProvider, card.notificationTitle);
    c.set(notificationMessageProvider, card.notificationMessage);
  }

  /**
   * Applies the sheet's cells to the card: cancels its reminders, schedules the marked days when
   * the reminder is on (empty title / message fall back to the given texts), and stores the
   * cells as they are in the card's row. Nothing is awaited.
   */
  updateNotificationSetting(cardId: number, fallbackTitle: string, fallbackMessage: string): void {
    const c = this.container;
    const isNotify = c.get(notificationIsNotifyProvider);
    const time = c.get(notificationTimeProvider);
    const schedules = c.get(notificationSchedulesProvider);
    const title = c.get(notificationTitleProvider);
    const message = c.get(notificationMessageProvider);

    this.cancelNotify(cardId);
    if (isNotify) {
      const { hour, minute } = hourMinuteOf(time);
      this.scheduleReminders(
        cardId,
        hour,
        minute,
        new NotificationSchedules(schedules),
        title !== '' ? title : fallbackTitle,
        message !== '' ? message : fallbackMessage,
      );
    }
    const database = c.get(databaseProvider);
    void database.updateNotification(cardId, isNotify, time, schedules, title, message).catch(detachedFailure);
  }

  /** Schedules the stored reminder of a card that was just made as the next card of a series. */
  async notificationSettingForNewCard(cardId: number, fallbackMessage: string): Promise<void> {
    const card = await this.container.get(databaseProvider).getSingleStampCard(cardId);
    if (!card.isNotify) return;
    const { hour, minute } = hourMinuteOf(card.notificationTime);
    this.scheduleReminders(
      cardId,
      hour,
      minute,
      new NotificationSchedules(card.notificationSchedules),
      card.notificationTitle !== '' ? card.notificationTitle : card.cardTitle,
      card.notificationMessage !== '' ? card.notificationMessage : fallbackMessage,
    );
  }

  /** One weekly schedule per day marked "1", Sunday first; handed over without waiting. */
  scheduleReminders(cardId: number, hour: number, minute: number, schedules: NotificationSchedules, title: string, body: string): void {
    const notifications = this.container.get(notificationsProvider);
    for (const [content, schedule] of this.reminderRequests(cardId, hour, minute, schedules, title, body)) {
      void notifications.createNotification(content, schedule).catch(detachedFailure);
    }
  }

  /** `scheduleReminders`, resolving once the service holds every schedule (before a reload). */
  async scheduleRemindersNow(cardId: number, hour: number, minute: number, schedules: NotificationSchedules, title: string, body: string): Promise<void> {
    const notifications = this.container.get(notificationsProvider);
    const requests = this.reminderRequests(cardId, hour, minute, schedules, title, body);
    await Promise.all(requests.map(([content, schedule]) => notifications.createNotification(content, schedule)));
  }

  private reminderRequests(
    cardId: number,
    hour: number,
    minute: number,
    schedules: NotificationSchedules,
    title: string,
    body: string,
  ): [NotificationContent, WeeklyCalendarSchedule][] {
    const notifications = this.container.get(notificationsProvider);
    const requests: [NotificationContent, WeeklyCalendarSchedule][] = [];
    for (const day of weekDayValues) {
      if (schedules.value.charAt(day) !== '1') continue;
      const content: NotificationContent = {
        id: notificationId(cardId, day),
        channelKey: reminderChannelKey,
        title,
        body,
        category: 'Message',
        layout: 'Default',
        locked: false,
        displayOnBackground: true,
        displayOnForeground: false,
        hideLargeIconOnExpand: false,
      };
      const schedule: WeeklyCalendarSchedule = {
        weekday: weekdayNumber(day),
        hour,
        minute,
        second: 0,
        repeats: true,
        timeZone: notifications.localTimeZone(),
        preciseAlarm: true,
        allowWhileIdle: false,
        delayTolerance: 600000,
      };
      requests.push([content, schedule]);
    }
    return requests;
  }

  /**
   * Opening the reminder sheet of `card`: loads its settings into the sheet's cells, records that
   * the sheet has been asked for, and asks for the permission to notify when it is not granted yet.
   * The two writes are not awaited; their failures go to the debug log.
   */
  openReminderSetting(card: StampCard): void {
    const c = this.container;
    this.setNotificationData(card);
    c.get(notificationRequestNotifierProvider.notifier).toBeTrue().catch(logFailure('request flag not stored'));
    const notifications = c.get(notificationsProvider);
    notifications
      .isNotificationAllowed()
      .then((allowed) => (allowed ? undefined : notifications.requestPermissionToSendNotifications()))
      .catch(logFailure('notification permission'));
  }

  /** Cancels all seven ids of the card, whatever its schedule says; not awaited. */
  cancelNotify(cardId: number): void {
    const notifications = this.container.get(notificationsProvider);
    for (const day of weekDayValues) {
      const id = notificationId(cardId, day);
      void notifications.cancel(id).catch(detachedFailure);
    }
  }
}

const services = new WeakMap<Container, NotificationService>();

export const notificationServiceProvider = atom((get): NotificationService => {
  const container = get(containerProvider);
  let service = services.get(container);
  if (service === undefined) {
    service = new NotificationService(container);
    services.set(container, service);
  }
  return service;
});
notificationServiceProvider.debugLabel = 'notificationServiceProvider';
