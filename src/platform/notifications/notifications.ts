export interface NotificationChannel {
  channelGroupKey: string;
  channelKey: string;
  channelName: string;
  channelDescription: string;
  /** 32-bit ARGB */
  defaultColor: number;
  /** 32-bit ARGB */
  ledColor: number;
}

export interface NotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface NotificationInitOptions {
  /** null: the app's launcher icon is used */
  defaultIcon: string | null;
  channels: NotificationChannel[];
  channelGroups: NotificationChannelGroup[];
  debug: boolean;
}

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  category: 'Message';
  layout: 'Default';
  locked: boolean;
  displayOnBackground: boolean;
  displayOnForeground: boolean;
  hideLargeIconOnExpand: boolean;
}

/** A weekly calendar schedule. `weekday` is ISO: Monday 1 … Sunday 7. */
export interface WeeklyCalendarSchedule {
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  repeats: boolean;
  /** IANA zone id, as reported at initialisation */
  timeZone: string;
  preciseAlarm: boolean;
  allowWhileIdle: boolean;
  delayTolerance: number;
}

export interface ScheduledNotification {
  content: NotificationContent;
  schedule: WeeklyCalendarSchedule;
}

export interface NotificationEvent {
  id: number;
  title?: string;
  body?: string;
}

export interface NotificationListeners {
  onNotificationCreated(event: NotificationEvent): void;
  onNotificationDisplayed(event: NotificationEvent): void;
  onDismissActionReceived(event: NotificationEvent): void;
  onActionReceived(event: NotificationEvent): void;
}

/** The device's local notification service. */
export interface LocalNotifications {
  initialize(options: NotificationInitOptions): Promise<boolean>;
  /** The local time zone as the service saw it at initialisation. */
  localTimeZone(): string;
  createNotification(content: NotificationContent, schedule: WeeklyCalendarSchedule): Promise<boolean>;
  cancel(id: number): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  setListeners(listeners: NotificationListeners): Promise<void>;
  /** Every schedule currently held by the service. */
  listScheduled(): Promise<ScheduledNotification[]>;
}
