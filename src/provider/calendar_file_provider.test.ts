/*
 * Exercises the calendar export of a card's reminder and the one-time notice about web reminders
 * against an in-memory platform and box. The tests set the reminder cells in a container, then
 * read the derived row visibility or call the service, and inspect the delivered files or the flag
 * left in the box. Whether calendar files are offered is fixed when the platform is created, so
 * the notice test builds two setups.
 */
import { describe, expect, it } from 'vitest';
import { cardValues } from '../../tests/unit/support/store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { boxProvider } from './app_dir_provider';
import { calendarFileRowShownProvider, calendarFileServiceProvider, webReminderNoticeKey } from './calendar_file_provider';
import { createContainer } from './container';
import { databaseProvider } from './database_provider';
import {
  notificationIsNotifyProvider,
  notificationMessageProvider,
  notificationSchedulesProvider,
  notificationTimeProvider,
  notificationTitleProvider,
} from './notification_provider';
import { createMemoryBoxStore } from '../platform/box/memory_box';

/**
 * Builds a separate box for each call, so a notice flag stored through one setup does not show up
 * in another.
 */
async function setUp(offered: boolean) {
  const platform = createMemoryPlatform({ calendarFileOffered: offered });
  const store = createMemoryBoxStore();
  await store.init();
  const box = await store.openBox('stamp_card');
  const container = createContainer({ appDirPath: '/docs', platform, box });
  return { platform, container, box };
}

describe('the calendar file of a reminder', () => {
  // Schedule strings start on Sunday, so 0100010 marks Monday and Friday. The first row meets all
  // three conditions and each later row breaks exactly one.
  it.each([
    { offered: true, on: true, days: '0100010', shown: true },
    { offered: true, on: true, days: '0000000', shown: false },
    { offered: true, on: false, days: '0100010', shown: false },
    { offered: false, on: true, days: '0100010', shown: false },
  ])('the row is shown: $shown (offered $offered, on $on, days $days)', async ({ offered, on, days, shown }) => {
    const { container } = await setUp(offered);
    container.set(notificationIsNotifyProvider, on);
    container.set(notificationSchedulesProvider, days);
    expect(container.get(calendarFileRowShownProvider)).toBe(shown);
  });

  it('exports the edited reminder, falling back to the card title and the default message', async () => {
    const { platform, container } = await setUp(true);
    const db = container.get(databaseProvider);
    const card = await db.getSingleStampCard(await db.addNewStampCard(cardValues({ cardTitle: 'Piano' })));
    container.set(notificationIsNotifyProvider, true);
    container.set(notificationTimeProvider, '0730');
    // Sunday first: Sunday and Saturday.
    container.set(notificationSchedulesProvider, '1000001');
    const service = container.get(calendarFileServiceProvider);

    await service.addToCalendar(card, 'Have you done it yet?', new Date('2026-12-21T04:55:00Z'));
    container.set(notificationTitleProvider, 'Coach');
    container.set(notificationMessageProvider, 'Scales, then Bach');
    await service.addToCalendar(card, 'Have you done it yet?', new Date('2026-12-21T04:55:00Z'));

    const [plain, own] = platform.calendarFile.delivered;
    expect(plain.fileName).toBe(`stamp-card-reminder-${card.id}.ics`);
    expect(plain.ics).toContain('SUMMARY:Piano\r\n');
    expect(plain.ics).toContain('DESCRIPTION:Have you done it yet?\r\n');
    // The string marks Sunday before Saturday, yet the rule must list SA first, in ISO weekday
    // order.
    expect(plain.ics).toContain('RRULE:FREQ=WEEKLY;BYDAY=SA,SU\r\n');
    // Zone and date stay open because they depend on the device running the test; only 0730, split
    // into hour 7 and minute 30, is fixed.
    expect(plain.ics).toMatch(/DTSTART;TZID=[^:]+:\d{8}T073000\r\n/);
    expect(own.ics).toContain('SUMMARY:Coach\r\n');
    expect(own.ics).toContain('DESCRIPTION:Scales\\, then Bach\r\n');
    expect(own.ics).toContain(`UID:reminder-${card.id}@stamp-card.app\r\n`);
  });

  it('tells about web reminders once, and only where calendar files are offered', async () => {
    const web = await setUp(true);
    const service = web.container.get(calendarFileServiceProvider);
    expect(await service.takeWebReminderNotice()).toBe(true);
    expect(await service.takeWebReminderNotice()).toBe(false);
    expect(web.container.get(boxProvider).get(webReminderNoticeKey)).toBe(true);

    const native = await setUp(false);
    expect(await native.container.get(calendarFileServiceProvider).takeWebReminderNotice()).toBe(false);
    // The offered check returns before the flag is written, so the key must still be absent.
    expect(native.container.get(boxProvider).get(webReminderNoticeKey)).toBeUndefined();
  });
});
