import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadApp } from './fixtures';
import { storeSchedules } from './helpers/notification_store';

// Reminders on the web are kept in IndexedDB ("stamp_card_notifications", store "schedules",
// key = notification id) and shown by a timer while the app runs.

interface Shown {
  title: string;
  body: string | undefined;
}

declare global {
  interface Window {
    __shownNotifications: Shown[];
    __pageHidden: boolean;
  }
}

/** Records notifications instead of showing them, and lets the test say whether the page is hidden. */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shownNotifications = [];
    window.__pageHidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (window.__pageHidden ? 'hidden' : 'visible'),
    });
    ServiceWorkerRegistration.prototype.showNotification = async function (title: string, options?: NotificationOptions) {
      window.__shownNotifications.push({ title, body: options?.body });
    };
    const Native = window.Notification;
    class Recorded {
      static get permission() {
        return Native.permission;
      }
      static requestPermission = Native.requestPermission.bind(Native);
      constructor(title: string, options?: NotificationOptions) {
        window.__shownNotifications.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: Recorded });
  });
}

/** Stores weekly reminders the way the app's scheduler does. */
async function storeReminders(page: Page, reminders: { id: number; weekday: number; hour: number; minute: number; title: string; displayOnForeground: boolean }[]) {
  await storeSchedules(
    page,
    reminders.map((r) => [
      r.id,
      {
        content: {
          id: r.id,
          channelKey: 'basic_channel',
          title: r.title,
          body: 'Have you done it yet?',
          category: 'Message',
          layout: 'Default',
          locked: false,
          displayOnBackground: true,
          displayOnForeground: r.displayOnForeground,
          hideLargeIconOnExpand: false,
        },
        schedule: { weekday: r.weekday, hour: r.hour, minute: r.minute, second: 0, repeats: true, timeZone: 'Asia/Tokyo', preciseAlarm: true, allowWhileIdle: false, delayTolerance: 600000 },
      },
    ]),
  );
}

const shown = (page: Page) => page.evaluate(() => window.__shownNotifications);

test('a stored weekly reminder is shown at its time after a reload, only while the page is hidden', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  // Wednesday 10 June 2026, 12:28 in Tokyo (the projects' time zone).
  await page.clock.install({ time: new Date('2026-06-10T12:28:00+09:00') });
  await openApp(page);
  await storeReminders(page, [
    { id: 7003, weekday: 3, hour: 12, minute: 30, title: 'Read a book', displayOnForeground: false },
    { id: 8003, weekday: 3, hour: 12, minute: 40, title: 'Stretch', displayOnForeground: false },
    // Due with "Stretch" and checked after it: once it is shown, "Stretch" has been passed over.
    { id: 9003, weekday: 3, hour: 12, minute: 40, title: 'Water', displayOnForeground: true },
  ]);
  await reloadApp(page);

  await page.evaluate(() => (window.__pageHidden = true));
  await page.clock.runFor(3 * 60_000); // 12:31
  await expect.poll(() => shown(page)).toEqual([{ title: 'Read a book', body: 'Have you done it yet?' }]);

  // Back in the foreground, a reminder meant for the background is not shown.
  await page.evaluate(() => (window.__pageHidden = false));
  await page.clock.runFor(10 * 60_000); // 12:41
  await expect.poll(() => shown(page)).toEqual([
    { title: 'Read a book', body: 'Have you done it yet?' },
    { title: 'Water', body: 'Have you done it yet?' },
  ]);
});
