import { assertNotificationId } from './notification_id';
import type {
  LocalNotifications,
  NotificationEvent,
  NotificationInitOptions,
  NotificationListeners,
  ScheduledNotification,
} from './notifications';
import { ReminderTimer } from './reminder_timer';
import { createWebScheduleStore } from './web_schedule_store';
import { logFailure } from '../../util/log_failure';

function eventOf(entry: ScheduledNotification): NotificationEvent {
  return { id: entry.content.id, title: entry.content.title, body: entry.content.body };
}

function permissionGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Shows a reminder through the active service worker. While the worker is still being installed
 * (the first visit), the page shows it itself where the browser allows that, else waits for the worker.
 */
async function showReminder(entry: ScheduledNotification): Promise<boolean> {
  if (!permissionGranted()) return false;
  const { id, title, body } = entry.content;
  const options: NotificationOptions = {
    body,
    tag: `reminder-${id}`,
    data: { id },
    icon: new URL('icons/icon-192.png', document.baseURI).href,
  };
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration?.active) {
    await registration.showNotification(title, options);
    return true;
  }
  try {
    new Notification(title, options);
    return true;
  } catch {
    // Mobile browsers show notifications only through a service worker.
    if (!registration) return false;
  }
  await (await navigator.serviceWorker.ready).showNotification(title, options);
  return true;
}

/**
 * Local notifications on the web. Weekly schedules are kept in IndexedDB and survive reloads, but
 * a page cannot ask the browser to wake it at a set time: reminders are shown only while the app
 * runs (in a tab, or an installed app's window), by the timer of `ReminderTimer`.
 */
export function createWebLocalNotifications(): LocalNotifications {
  let listeners: NotificationListeners | undefined;
  const timer = new ReminderTimer({
    store: createWebScheduleStore(),
    now: () => Date.now(),
    setTimer: (callback, delay) => setTimeout(callback, delay),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    isForeground: () => document.visibilityState === 'visible',
    show: showReminder,
    onShown: (entry) => listeners?.onNotificationDisplayed(eventOf(entry)),
  });
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  let started = false;

  return {
    async initialize(_options: NotificationInitOptions) {
      if (!started) {
        started = true;
        // Timers of a hidden tab are throttled; look again whenever the page comes back or goes away.
        document.addEventListener('visibilitychange', () => {
          void timer.check().catch(logFailure('reminder check failed'));
        });
      }
      await timer.start();
      return true;
    },

    localTimeZone() {
      return timeZone;
    },

    async createNotification(content, schedule) {
      assertNotificationId(content.id);
      await timer.put({ content, schedule });
      listeners?.onNotificationCreated({ id: content.id, title: content.title, body: content.body });
      return true;
    },

    async cancel(id) {
      await timer.remove(id);
    },

    async isNotificationAllowed() {
      return permissionGranted();
    },

    async requestPermissionToSendNotifications() {
      if (typeof Notification === 'undefined') return false;
      // Older Safari answers through the callback only and returns nothing.
      const answer = await new Promise<NotificationPermission>((resolve, reject) => {
        const promise = Notification.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
        if (promise) promise.then(resolve, reject);
      });
      return answer === 'granted';
    },

    async setListeners(next) {
      listeners = next;
    },

    listScheduled() {
      return timer.list();
    },
  } satisfies LocalNotifications;
}
