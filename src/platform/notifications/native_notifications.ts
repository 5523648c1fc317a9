import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { assertNotificationId } from './notification_id';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationEvent,
  NotificationListeners,
  ScheduledNotification,
} from './notifications';
import { hexColorFromArgb, pluginSchedule } from './native_schedule';

/** Key under which each scheduled notification carries the app's own description of itself. */
const extraKey = 'stampCardSchedule';

function eventOf(n: { id: number; title?: string; body?: string }): NotificationEvent {
  return { id: n.id, title: n.title, body: n.body };
}

function readExtra(extra: unknown): ScheduledNotification | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const value = (extra as Record<string, unknown>)[extraKey];
  return typeof value === 'object' && value !== null ? (value as ScheduledNotification) : undefined;
}

/**
 * Whether exact alarms are allowed already. From Android 12 on, a user may withhold them (from
 * Android 13 on they are withheld until granted), and the plugin would then open the system's
 * "Alarms & reminders" screen on every `schedule()` call, once per weekday of a reminder. Instead a
 * reminder asks for an exact alarm only when that is already allowed, and otherwise is delivered
 * as an inexact one. Android before 12 answers "granted"; iOS has no such setting.
 */
async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    return (await Plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch {
    return false;
  }
}

/** Local notifications through the device's own scheduler, which keeps them while the app is closed. */
export function createNativeLocalNotifications(): LocalNotifications {
  const channels = new Map<string, NotificationChannel>();
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  let current: NotificationListeners | undefined;

  return {
    async initialize(options) {
      for (const channel of options.channels) {
        channels.set(channel.channelKey, channel);
        // Channels exist on Android only; elsewhere the call is refused and nothing is lost.
        await Plugin.createChannel({
          id: channel.channelKey,
          name: channel.channelName,
          description: channel.channelDescription,
          lights: true,
          lightColor: hexColorFromArgb(channel.ledColor),
        }).catch((e: unknown) => {
          if (options.debug) console.debug('notification channel', e);
        });
      }
      return true;
    },

    localTimeZone() {
      return timeZone;
    },

    async createNotification(content, schedule) {
      assertNotificationId(content.id);
      const channel = channels.get(content.channelKey);
      const entry: ScheduledNotification = { content, schedule };
      const exact = schedule.preciseAlarm && (await exactAlarmsAllowed());
      await Plugin.schedule({
        notifications: [
          {
            id: content.id,
            title: content.title,
            body: content.body,
            channelId: content.channelKey,
            group: channel?.channelGroupKey,
            iconColor: channel ? hexColorFromArgb(channel.defaultColor) : undefined,
            ongoing: content.locked,
            autoCancel: true,
            foreground: content.displayOnForeground,
            isExactNotification: exact,
            isExactMandatory: false,
            schedule: pluginSchedule(schedule),
            extra: { [extraKey]: entry },
          },
        ],
      });
      current?.onNotificationCreated({ id: content.id, title: content.title, body: content.body });
      return true;
    },

    async cancel(id) {
      await Plugin.cancel({ notifications: [{ id }] });
    },

    async isNotificationAllowed() {
      return (await Plugin.checkPermissions()).display === 'granted';
    },

    async requestPermissionToSendNotifications() {
      return (await Plugin.requestPermissions()).display === 'granted';
    },

    async setListeners(listeners: NotificationListeners) {
      current = listeners;
      await Plugin.addListener('localNotificationReceived', (n) => listeners.onNotificationDisplayed(eventOf(n)));
      await Plugin.addListener('localNotificationActionPerformed', (action) => {
        const event = eventOf(action.notification);
        if (action.actionId === 'dismiss') listeners.onDismissActionReceived(event);
        else listeners.onActionReceived(event);
      });
    },

    async listScheduled() {
      const { notifications } = await Plugin.getPending();
      return notifications.map((n) => readExtra(n.extra)).filter((e): e is ScheduledNotification => e !== undefined);
    },
  } satisfies LocalNotifications;
}
