/*
 * Follows weekly reminders from the settings sheet's cells or a card's stored row to the calls the
 * notification service receives. Each test builds its own memory platform and container, drives
 * the service, and compares the recorded calls, whose order matters because old ids are cancelled
 * before new ones are created. Several service methods return before their writes finish, so those
 * tests wait before reading rows or flags.
 */
import { describe, expect, it } from 'vitest';
import { cardValues, settle } from '../../tests/unit/support/store';
import { NotificationSchedules } from '../model/notification_schedules';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createContainer, type Container } from './container';
import { databaseProvider } from './database_provider';
import { notificationRequestNotifierProvider } from './notification_request_provider';
import {
  notificationIsNotifyProvider,
  notificationMessageProvider,
  notificationSchedulesProvider,
  notificationServiceProvider,
  notificationTimeProvider,
  notificationTitleProvider,
} from './notification_provider';

/**
 * The time zone is fixed so that the schedules compared below do not depend on the machine.
 * `calls` is the platform's own record, which keeps growing as the service works.
 */
function setUp() {
  const platform = createMemoryPlatform({ notifications: { timeZone: 'Asia/Tokyo' } });
  const container = createContainer({ appDirPath: '/docs', platform });
  const db = container.get(databaseProvider);
  const service = container.get(notificationServiceProvider);
  // Fills the five cells directly, standing in for a user's edits. Title and message default to
  // empty, which is the case where the fallbacks apply.
  const sheet = (isNotify: boolean, time: string, schedules: string, title = '', message = '') => {
    container.set(notificationIsNotifyProvider, isNotify);
    container.set(notificationTimeProvider, time);
    container.set(notificationSchedulesProvider, schedules);
    container.set(notificationTitleProvider, title);
    container.set(notificationMessageProvider, message);
  };
  return { platform, container, db, service, sheet, calls: platform.notifications.calls };
}

/** The five cells of the settings sheet, in the order of the card's reminder columns. */
const sheetCells = (container: Container) => [
  container.get(notificationIsNotifyProvider),
  container.get(notificationTimeProvider),
  container.get(notificationSchedulesProvider),
  container.get(notificationTitleProvider),
  container.get(notificationMessageProvider),
];

/**
 * The cancellations expected for one card, one per weekday: card 7 gives ids 7000 to 7006. All
 * seven are expected whatever days are marked, so a day that was unmarked leaves no old reminder
 * behind.
 */
const cancels = (cardId: number) => Array.from({ length: 7 }, (_, i) => ({ kind: 'cancel', id: cardId * 1000 + i }));

describe('reminders', () => {
  it('schedules the marked days weekly after cancelling all seven ids', async () => {
    const { service, calls, platform } = setUp();
    // With no day marked, `scheduleReminders` makes no call at all. It does not cancel either,
    // which is why `cancelNotify` is called separately before the next schedule.
    service.scheduleReminders(7, 0, 0, new NotificationSchedules('0000000'), 't', 'b');
    expect(calls).toEqual([]);
    service.cancelNotify(7);
    service.scheduleReminders(7, 21, 30, new NotificationSchedules('1000001'), 'Title', 'Body');
    expect(calls.slice(0, 7)).toEqual(cancels(7));
    const created = calls.slice(7);
    expect(created).toHaveLength(2);
    // The first character stands for Sunday, day 0. The id uses that index, 7 * 1000 + 0, while
    // the schedule counts Sunday as weekday 7.
    expect(created[0]).toEqual({
      kind: 'create',
      content: {
        id: 7000,
        channelKey: 'basic_channel',
        title: 'Title',
        body: 'Body',
        category: 'Message',
        layout: 'Default',
        locked: false,
        displayOnBackground: true,
        displayOnForeground: false,
        hideLargeIconOnExpand: false,
      },
      schedule: {
        weekday: 7,
        hour: 21,
        minute: 30,
        second: 0,
        repeats: true,
        timeZone: 'Asia/Tokyo',
        preciseAlarm: true,
        allowWhileIdle: false,
        delayTolerance: 600000,
      },
    });
    // The last character is Saturday, day 6, where the id offset and the weekday number agree.
    expect(created[1]).toMatchObject({ content: { id: 7006 }, schedule: { weekday: 6, hour: 21, minute: 30 } });
    expect((await platform.notifications.listScheduled()).map((s) => s.content.id)).toEqual([7000, 7006]);
  });

  it('loads a card into the sheet cells', async () => {
    const { container, db, service } = setUp();
    const id = await db.addNewStampCard(cardValues());
    await db.updateNotification(id, true, '0705', '0111110', 'T', 'M');
    service.setNotificationData(await db.getSingleStampCard(id));
    expect(sheetCells(container)).toEqual([true, '0705', '0111110', 'T', 'M']);
  });

  it('saves with fallbacks in the notification but the empty texts in the row', async () => {
    const { db, service, sheet, calls } = setUp();
    const id = await db.addNewStampCard(cardValues({ cardTitle: 'Reading' }));
    sheet(true, '0730', '0100000');
    // Title and message are empty in the sheet, so these two texts go into the notification only.
    // The row keeps the empty strings, so a later schedule can still fall back, for instance to
    // the card's title.
    service.updateNotificationSetting(id, 'Reading', 'Have you done it yet?');
    expect(calls.slice(0, 7)).toEqual(cancels(id));
    // Index 7 is the first call after the seven cancellations. '0100000' marks Monday, day 1, and
    // '0730' is split into hour 7 and minute 30.
    expect(calls[7]).toMatchObject({ kind: 'create', content: { id: id * 1000 + 1, title: 'Reading', body: 'Have you done it yet?' }, schedule: { weekday: 1, hour: 7, minute: 30 } });
    // `updateNotificationSetting` does not await its row write, so the store has to settle before
    // the row is read.
    await settle(db);
    expect(await db.getSingleStampCard(id)).toMatchObject({ isNotify: true, notificationTime: '0730', notificationSchedules: '0100000', notificationTitle: '', notificationMessage: '' });
  });

  // Two ways to end up with no reminder: on without a marked day, and off with every day marked.
  // Both must still cancel the old ids and store the cells unchanged, so the chosen days survive
  // switching off.
  it.each([
    ['switched on with no day', true, '0000000'],
    ['switched off', false, '1111111'],
  ])('when %s only cancels, and stores the cells', async (_label, isNotify, schedules) => {
    const { db, service, sheet, calls } = setUp();
    const id = await db.addNewStampCard(cardValues());
    sheet(isNotify, '2200', schedules, 'T', 'M');
    service.updateNotificationSetting(id, 'x', 'y');
    expect(calls).toEqual(cancels(id));
    await settle(db);
    expect(await db.getSingleStampCard(id)).toMatchObject({ isNotify, notificationTime: '2200', notificationSchedules: schedules, notificationTitle: 'T', notificationMessage: 'M' });
  });

  it('schedules a next card from its stored row under its own ids', async () => {
    const { db, service, calls } = setUp();
    const first = await db.addNewStampCard(cardValues({ cardTitle: 'Gym' }));
    await db.updateNotification(first, true, '0615', '0010100', '', '');
    const next = await db.addNextCard(await db.getSingleStampCard(first));
    // Works from the stored row, not the sheet's cells, and cancels nothing, so the record holds
    // only creations. '0010100' marks days 2 and 4, and the empty title falls back to the card's
    // own title, 'Gym'.
    await service.notificationSettingForNewCard(next, 'もうやった？');
    expect(calls.map((c) => c.kind === 'create' && [c.content.id, c.content.title, c.content.body, c.schedule.weekday, c.schedule.hour, c.schedule.minute])).toEqual([
      [next * 1000 + 2, 'Gym', 'もうやった？', 2, 6, 15],
      [next * 1000 + 4, 'Gym', 'もうやった？', 4, 6, 15],
    ]);

    const off = await db.addNewStampCard(cardValues());
    // Empties the shared record in place, so that the check below sees only what the switched-off
    // card causes.
    calls.length = 0;
    await service.notificationSettingForNewCard(off, 'x');
    expect(calls).toEqual([]);
  });

  it('keeps going when the notification service refuses an id', async () => {
    const { db, service, sheet, calls } = setUp();
    const id = await db.addNewStampCard(cardValues());
    // Ids above 32 bits are refused by the service; the row is stored all the same.
    sheet(true, '0900', '1000000');
    // 3,000,000 * 1000 gives the id 3,000,000,000, beyond the signed 32-bit maximum of
    // 2,147,483,647. The rejection is caught inside the service, so it neither throws here nor
    // stops the next card's reminder.
    service.updateNotificationSetting(3_000_000, 'x', 'y');
    service.updateNotificationSetting(id, 'x', 'y');
    await settle(db);
    // The refused creation is recorded too, so both ids appear. The repeated `kind` check inside
    // `map` is there for the type checker, since `filter` alone may not narrow the union.
    expect(calls.filter((c) => c.kind === 'create').map((c) => c.kind === 'create' && c.content.id)).toEqual([3_000_000_000, id * 1000]);
    expect((await db.getSingleStampCard(id)).isNotify).toBe(true);
  });
});

describe('opening the reminder sheet', () => {
  // The permission is requested only when the first answer is no, so an allowed device sees a
  // single call.
  it.each([
    { allowed: false, asked: ['isAllowed', 'request'] },
    { allowed: true, asked: ['isAllowed'] },
  ])('loads the card into the sheet, stores the request flag and asks for the permission (allowed: $allowed)', async ({ allowed, asked }) => {
    const platform = createMemoryPlatform({ notifications: { allowed } });
    // This test needs a real box, because it reads the stored request flag back from it.
    await platform.boxStore.init();
    const box = await platform.boxStore.openBox('stamp_card');
    const container = createContainer({ appDirPath: '/docs', box, platform });
    const db = container.get(databaseProvider);
    const id = await db.addNewStampCard(cardValues());
    await db.updateNotification(id, true, '0715', '0111110', 'Morning', 'Read a page');

    container.get(notificationServiceProvider).openReminderSetting(await db.getSingleStampCard(id));
    expect(sheetCells(container)).toEqual([true, '0715', '0111110', 'Morning', 'Read a page']);
    // `openReminderSetting` returns at once, so a timer turn lets its pending promises run before
    // the flag and the permission calls are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.get(notificationRequestNotifierProvider)).toBe(true);
    expect(box.get('notificationRequest')).toBe(true);
    expect(platform.notifications.calls.map((c) => c.kind)).toEqual(asked);
  });
});
