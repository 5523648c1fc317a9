import { describe, expect, it, vi } from 'vitest';
import { NotificationSchedules } from '../../model/notification_schedules';
import { createContainer } from '../../provider/container';
import { notificationServiceProvider } from '../../provider/notification_provider';
import { createMemoryPlatform } from '../memory_platform';
import { createNativeLocalNotifications } from './native_notifications';
import { NotificationPluginStandIn, type NotificationStandInOptions } from './notification_plugin_stand_in';
import { reminderContent, weeklyAt } from '../../../tests/unit/support/notifications';
import type { NotificationEvent } from './notifications';

const native = vi.hoisted(() => ({ plugin: undefined as object | undefined }));
vi.mock('@capacitor/local-notifications', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/local-notifications')>();
  const LocalNotifications = new Proxy(
    {},
    {
      get(_target, key) {
        const plugin = native.plugin as Record<string | symbol, unknown> | undefined;
        const value = plugin?.[key];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(plugin) : value;
      },
    },
  );
  return { ...actual, LocalNotifications };
});

const channel = {
  channelGroupKey: 'basic_channel_group',
  channelKey: 'basic_channel',
  channelName: 'Basic notifications',
  channelDescription: 'Reminders',
  defaultColor: 0xff9d50dd,
  ledColor: 0xffffffff,
};

async function phone(options: NotificationStandInOptions) {
  const plugin = new NotificationPluginStandIn(options);
  native.plugin = plugin;
  const notifications = createNativeLocalNotifications();
  await notifications.initialize({ defaultIcon: null, channels: [channel], channelGroups: [], debug: false });
  return { plugin, notifications };
}

/** The reminder service of the app on the native adapter, as the reminder sheet drives it. */
async function service(options: NotificationStandInOptions) {
  const { plugin, notifications } = await phone(options);
  const container = createContainer({ appDirPath: '/docs', platform: { ...createMemoryPlatform(), kind: 'native', notifications } });
  return { plugin, notifications, service: container.get(notificationServiceProvider) };
}

const content = (id: number) => reminderContent(id);
const weekly = (weekday: number, hour = 7, minute = 30) => weeklyAt(weekday, hour, minute);

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
}

describe('weekly reminders through the native scheduler', () => {
  it('arrive on the weekdays the sheet marked, at the chosen time, under the card\'s ids', async () => {
    const { plugin, service: reminders } = await service({ platform: 'android', display: 'granted' });
    // Sunday, Monday and Saturday of card 12 ("1100001": Sunday first).
    reminders.scheduleReminders(12, 7, 30, new NotificationSchedules('1100001'), 'Reading', 'One chapter');
    await until(() => plugin.pending.size === 3);

    const wednesday = new Date(2024, 4, 1, 12, 0, 0);
    const next = [...plugin.pending.keys()].sort((a, b) => a - b).map((id) => {
      const at = plugin.nextDelivery(id, wednesday);
      return [id, at.getDay(), at.getHours(), at.getMinutes(), at.getDate()];
    });
    expect(next).toEqual([
      [12000, 0, 7, 30, 5], // Sunday 5 May
      [12001, 1, 7, 30, 6], // Monday 6 May
      [12006, 6, 7, 30, 4], // Saturday 4 May
    ]);
    expect(plugin.pending.get(12000)?.schedule).toEqual({ on: { weekday: 1, hour: 7, minute: 30, second: 0 }, allowWhileIdle: false });
  });

  it('replace and cancel by id, and list what is scheduled as the app described it', async () => {
    const { plugin, notifications } = await phone({ platform: 'ios', display: 'granted' });
    await notifications.createNotification(content(3004), weekly(4));
    await notifications.createNotification({ ...content(3004), title: 'New title' }, weekly(4, 21, 0));
    await notifications.createNotification(content(3005), weekly(5));
    expect(plugin.pending.size).toBe(2);
    expect(await notifications.listScheduled()).toEqual([
      { content: { ...content(3004), title: 'New title' }, schedule: weekly(4, 21, 0) },
      { content: content(3005), schedule: weekly(5) },
    ]);

    await notifications.cancel(3004);
    await notifications.cancel(9999);
    expect([...plugin.pending.keys()]).toEqual([3005]);
  });

  it.each([
    ['too large for the system', 2 ** 31],
    ['fractional', 1.5],
  ])('refuse an id that is %s before the plugin sees it', async (_label, id) => {
    const { plugin, notifications } = await phone({ platform: 'android', display: 'granted' });
    await expect(notifications.createNotification(content(id), weekly(1))).rejects.toThrow(RangeError);
    expect(plugin.pending.size).toBe(0);
  });

  it('on Android go on the app\'s channel, in the app\'s colour', async () => {
    const { plugin, notifications } = await phone({ platform: 'android', display: 'granted' });
    expect(plugin.channels.get('basic_channel')).toMatchObject({ name: 'Basic notifications', description: 'Reminders', lightColor: '#FFFFFF' });
    await notifications.createNotification(content(1), weekly(1));
    expect(plugin.pending.get(1)).toMatchObject({ channelId: 'basic_channel', group: 'basic_channel_group', iconColor: '#9D50DD' });
  });
});

describe('exact alarms on Android 12 and later', () => {
  it.each<[string, NotificationStandInOptions, boolean]>([
    ['withheld (Android 13+ until the user allows them)', { platform: 'android', exactAlarm: 'denied' }, false],
    ['allowed (Android 12, or allowed by the user)', { platform: 'android', exactAlarm: 'granted' }, true],
    ['not a setting on iOS', { platform: 'ios' }, false],
  ])('when %s, never send the user to the alarm settings', async (_label, options, exact) => {
    const { plugin, service: reminders } = await service({ ...options, display: 'granted' });
    reminders.scheduleReminders(5, 21, 0, new NotificationSchedules('1111111'), 'T', 'B');
    await until(() => plugin.pending.size === 7);
    expect(plugin.alarmSettingsOpened).toBe(0);
    expect([...plugin.pending.values()].map((n) => n.isExactNotification)).toEqual(Array(7).fill(exact));
  });
});

describe('the permission to notify (Android 13+, iOS)', () => {
  it.each<[string, boolean, boolean]>([
    ['granted', true, true],
    ['refused', false, false],
  ])('is asked for when not yet decided, and %s is reported', async (_label, grant, allowed) => {
    const { plugin, notifications } = await phone({ platform: 'android', display: 'prompt', grantOnRequest: grant });
    expect(await notifications.isNotificationAllowed()).toBe(false);
    expect(await notifications.requestPermissionToSendNotifications()).toBe(allowed);
    expect(await notifications.isNotificationAllowed()).toBe(allowed);
    expect(plugin.permissionRequests).toBe(1);
  });
});

it('reports a delivered reminder and a tap on it to the app\'s listeners', async () => {
  const { plugin, notifications } = await phone({ platform: 'android', display: 'granted' });
  const seen: [string, NotificationEvent][] = [];
  await notifications.setListeners({
    onNotificationCreated: (e) => seen.push(['created', e]),
    onNotificationDisplayed: (e) => seen.push(['displayed', e]),
    onDismissActionReceived: (e) => seen.push(['dismissed', e]),
    onActionReceived: (e) => seen.push(['action', e]),
  });
  await notifications.createNotification(content(7), weekly(3));
  plugin.deliver(7);
  plugin.deliver(7, 'tap');
  plugin.deliver(7, 'dismiss');
  const event = { id: 7, title: 'Reading', body: 'One chapter' };
  expect(seen).toEqual([
    ['created', event],
    ['displayed', event],
    ['action', event],
    ['dismissed', event],
  ]);
});
