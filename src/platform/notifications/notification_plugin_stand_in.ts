import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import {
  Weekday,
  type ActionPerformed,
  type CancelOptions,
  type Channel,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PendingResult,
  type PermissionStatus,
  type ScheduleOptions,
  type ScheduleResult,
  type SettingsPermissionStatus,
} from '@capacitor/local-notifications';

/** The part of the native notification plugin that the app's adapter calls. */
export type NotificationPluginCalls = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

export interface NotificationStandInOptions {
  platform: 'android' | 'ios';
  /** The answer to the notification permission, before and after asking. */
  display?: PermissionState;
  grantOnRequest?: boolean;
  /** Android 12+: whether the user allowed exact alarms ("Alarms & reminders"). */
  exactAlarm?: PermissionState;
}

type Listener = (event: LocalNotificationSchema | ActionPerformed) => void;

const isInt32 = (n: number) => Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff;

/**
 * The native notification plugin as its documentation describes it: ids are 32-bit integers, a
 * notification scheduled again under the same id replaces the earlier one, `on` is a calendar
 * match with weekdays numbered Sunday = 1 … Saturday = 7, channels exist on Android only, and on
 * Android 12+ a `schedule()` whose notification asks for an exact alarm (`isExactNotification`,
 * true unless set to false) without the user's leave opens the system's alarm settings and falls
 * back to an inexact alarm with a warning.
 */
export class NotificationPluginStandIn implements NotificationPluginCalls {
  readonly pending = new Map<number, LocalNotificationSchema>();
  readonly channels = new Map<string, Channel>();
  /** How often the system's "Alarms & reminders" screen was put in front of the user. */
  alarmSettingsOpened = 0;
  permissionRequests = 0;
  private display: PermissionState;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(private readonly options: NotificationStandInOptions) {
    this.display = options.display ?? 'prompt';
  }

  private get exactAlarm(): PermissionState {
    return this.options.platform === 'android' ? (this.options.exactAlarm ?? 'denied') : 'granted';
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    let fellBack = false;
    for (const n of options.notifications) {
      if (!isInt32(n.id)) throw new Error(`The identifier should be a Java int: ${n.id}`);
      const on = n.schedule?.on;
      if (on?.weekday !== undefined && !Object.values(Weekday).includes(on.weekday)) {
        throw new Error(`Not a weekday: ${on.weekday}`);
      }
      if (this.options.platform === 'android' && n.channelId !== undefined && !this.channels.has(n.channelId)) {
        throw new Error(`No channel ${n.channelId}`);
      }
    }
    for (const n of options.notifications) {
      const wantsExact = this.options.platform === 'android' && n.isExactNotification !== false;
      if (wantsExact && this.exactAlarm !== 'granted') {
        this.alarmSettingsOpened += 1;
        fellBack = true;
      }
      this.pending.set(n.id, structuredClone(n));
    }
    const result: ScheduleResult = { notifications: options.notifications.map((n) => ({ id: n.id })) };
    if (fellBack) result.warning = { code: 'OS-PLUG-LNOT-0017', message: 'Scheduled as an inexact alarm instead.' };
    return result;
  }

  async cancel(options: CancelOptions): Promise<void> {
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async getPending(): Promise<PendingResult> {
    return {
      notifications: [...this.pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: n.schedule, extra: n.extra })),
    };
  }

  async createChannel(channel: Channel): Promise<void> {
    if (this.options.platform !== 'android') throw new Error('Not available on iOS');
    this.channels.set(channel.id, channel);
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    if (this.display === 'prompt') this.display = this.options.grantOnRequest === false ? 'denied' : 'granted';
    return { display: this.display };
  }

  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    if (this.options.platform !== 'android') throw new Error('Not implemented on iOS');
    return { exact_alarm: this.exactAlarm };
  }

  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.alarmSettingsOpened += 1;
    return this.checkExactNotificationSetting();
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return { remove: async () => void list.splice(list.indexOf(listener), 1) };
  }

  /** The system shows a pending notification (and, if repeating, keeps it pending). */
  deliver(id: number, actionId?: string): void {
    const n = this.pending.get(id);
    if (!n) throw new Error(`Nothing pending under ${id}`);
    const event = actionId === undefined ? 'localNotificationReceived' : 'localNotificationActionPerformed';
    const payload = actionId === undefined ? n : { actionId, notification: n };
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  /** When the system would next show `id`, reading its `on` match as the plugin does. */
  nextDelivery(id: number, after: Date): Date {
    const on = this.pending.get(id)?.schedule?.on;
    if (!on || on.weekday === undefined) throw new Error(`${id} has no weekly calendar match`);
    for (let day = 0; day <= 7; day++) {
      const candidate = new Date(after.getFullYear(), after.getMonth(), after.getDate() + day, on.hour ?? 0, on.minute ?? 0, on.second ?? 0);
      // Sunday = 1 … Saturday = 7, while Date.getDay() counts Sunday = 0.
      if (candidate.getDay() + 1 === on.weekday && candidate > after) return candidate;
    }
    throw new Error('unreachable');
  }
}
