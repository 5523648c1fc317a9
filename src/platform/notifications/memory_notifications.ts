import type { CallLog } from '../call_log';
import { nextWeeklyOccurrence } from './next_occurrence';
import { assertNotificationId } from './notification_id';
import type {
  LocalNotifications,
  NotificationContent,
  NotificationInitOptions,
  NotificationListeners,
  ScheduledNotification,
  WeeklyCalendarSchedule,
} from './notifications';

/** Backing data of the in-memory notification service: id → schedule. Outlives the service. */
export type MemoryNotificationData = Map<number, ScheduledNotification>;

export type MemoryNotificationCall =
  | { kind: 'initialize'; options: NotificationInitOptions }
  | { kind: 'create'; content: NotificationContent; schedule: WeeklyCalendarSchedule }
  | { kind: 'cancel'; id: number }
  | { kind: 'isAllowed' }
  | { kind: 'request' }
  | { kind: 'setListeners' };

export interface MemoryNotificationOptions {
  /** Whether notifications are allowed at first (default false, as on a fresh install). */
  allowed?: boolean;
  /** What the permission prompt answers (default true). */
  grantOnRequest?: boolean;
  timeZone?: string;
}

/**
 * A recorder standing in for the device's notification service: every call in order, and the
 * schedules it would hold. `deliver` plays the part of the device showing a due reminder.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: MemoryNotificationCall[] = [];
  allowed: boolean;
  grantOnRequest: boolean;
  listeners: NotificationListeners | undefined;
  private readonly timeZone: string;

  constructor(
    private readonly data: MemoryNotificationData = new Map(),
    private readonly log?: CallLog,
    options: MemoryNotificationOptions = {},
  ) {
    this.allowed = options.allowed ?? false;
    this.grantOnRequest = options.grantOnRequest ?? true;
    this.timeZone = options.timeZone ?? 'UTC';
  }

  async initialize(options: NotificationInitOptions): Promise<boolean> {
    this.log?.record('notifications.initialize', options);
    this.calls.push({ kind: 'initialize', options });
    return true;
  }

  localTimeZone(): string {
    return this.timeZone;
  }

  async createNotification(content: NotificationContent, schedule: WeeklyCalendarSchedule): Promise<boolean> {
    this.log?.record('notifications.createNotification', content.id);
    this.calls.push({ kind: 'create', content, schedule });
    assertNotificationId(content.id);
    nextWeeklyOccurrence(new Date(0), schedule);
    this.data.set(content.id, { content, schedule });
    this.listeners?.onNotificationCreated({ id: content.id, title: content.title, body: content.body });
    return true;
  }

  async cancel(id: number): Promise<void> {
    this.log?.record('notifications.cancel', id);
    this.calls.push({ kind: 'cancel', id });
    this.data.delete(id);
  }

  async isNotificationAllowed(): Promise<boolean> {
    this.log?.record('notifications.isNotificationAllowed');
    this.calls.push({ kind: 'isAllowed' });
    return this.allowed;
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    this.log?.record('notifications.requestPermissionToSendNotifications');
    this.calls.push({ kind: 'request' });
    if (this.grantOnRequest) this.allowed = true;
    return this.allowed;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.log?.record('notifications.setListeners');
    this.calls.push({ kind: 'setListeners' });
    this.listeners = listeners;
  }

  async listScheduled(): Promise<ScheduledNotification[]> {
    return this.scheduled();
  }

  /** The schedules held now, by id. */
  scheduled(): ScheduledNotification[] {
    return [...this.data.values()].sort((a, b) => a.content.id - b.content.id);
  }

  /** Shows a held reminder as the device would when it falls due. */
  deliver(id: number): void {
    const entry = this.data.get(id);
    if (!entry) throw new Error(`No notification ${id} is scheduled`);
    if (!entry.schedule.repeats) this.data.delete(id);
    this.listeners?.onNotificationDisplayed({ id, title: entry.content.title, body: entry.content.body });
  }
}

export function createMemoryLocalNotifications(
  data?: MemoryNotificationData,
  log?: CallLog,
  options?: MemoryNotificationOptions,
): MemoryLocalNotifications {
  return new MemoryLocalNotifications(data, log, options) satisfies LocalNotifications;
}
