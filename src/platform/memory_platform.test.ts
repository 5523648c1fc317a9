/*
 * Exercises the in-memory platform through its public services: boxes, documents, notifications,
 * the call log and the database connection. Restarts are simulated by building a second platform
 * on the same backing store, so whatever survives must live in that store and not in a service
 * object. Several tests also start calls without awaiting them, to pin down what is visible or
 * recorded at the moment of the call. Refusals are checked together with the state they must leave
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { reminderContent, weeklyAt } from '../../tests/unit/support/notifications';
import { createMemoryBackingStore, createMemoryPlatform } from './memory_platform';

const content = (id: number) => reminderContent(id, { title: 'Read', body: 'Have you done it yet?' });
/**
 * Fixes the time and the UTC zone, so tests vary only the weekday and do not depend on the
 * machine's own zone.
 */
const weekly = (weekday: number) => weeklyAt(weekday, 21, 30, { timeZone: 'UTC' });

describe('in-memory box', () => {
  it('keeps written values across a restart on the same backing store', async () => {
    const backing = createMemoryBackingStore();
    const first = createMemoryPlatform({ backing });
    await first.boxStore.init();
    const box = await first.boxStore.openBox('stamp_card');
    expect(box.get('appOpenCount')).toBeUndefined();
    // The promise is held instead of awaited, so the next read happens between the call and its
    // completion.
    const write = box.put('appOpenCount', 3);
    expect(box.get('appOpenCount')).toBe(3); // readers see it before the write settles
    await write;
    await box.put('notice', 1);
    await box.put('notificationRequest', true);

    const second = createMemoryPlatform({ backing });
    await second.boxStore.init();
    const reopened = await second.boxStore.openBox('stamp_card');
    expect([reopened.get('appOpenCount'), reopened.get('notice'), reopened.get('notificationRequest')]).toEqual([3, 1, true]);
    // Values are kept per box name: "other" sees no notice although "stamp_card" on the same store
    // holds 1.
    expect((await second.boxStore.openBox('other')).get('notice')).toBeUndefined();
  });

  it('refuses to open before init, and refuses numbers JSON cannot keep', async () => {
    const platform = createMemoryPlatform();
    await expect(platform.boxStore.openBox('stamp_card')).rejects.toThrow();
    await platform.boxStore.init();
    const box = await platform.boxStore.openBox('stamp_card');
    // JSON would turn NaN into null, so the put must reject, and the read that follows proves the
    // refused value did not reach the in-memory view either.
    await expect(box.put('appOpenCount', Number.NaN)).rejects.toThrow(TypeError);
    expect(box.get('appOpenCount')).toBeUndefined();
  });
});

describe('in-memory documents directory', () => {
  it('answers existence at once and keeps the index current through write, copy and delete', async () => {
    const backing = createMemoryBackingStore();
    const { documents } = createMemoryPlatform({ backing });
    const root = await documents.rootPath();
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

    // The root directory is not itself a file, with or without the trailing slash that leaves an
    // empty name.
    expect(documents.exists(`${root}/`)).toBe(false);
    expect(documents.exists(root)).toBe(false);
    await documents.writeFile(`${root}/1.jpg`, jpeg);
    await documents.copyFile(`${root}/1.jpg`, `${root}/2.jpg`);
    expect([documents.exists(`${root}/1.jpg`), documents.exists(`${root}/2.jpg`)]).toEqual([true, true]);
    // Sorted here, so the order in which the directory lists its names is not part of the
    // expectation.
    expect(documents.list().sort()).toEqual(['1.jpg', '2.jpg']);

    const url = documents.displayUrl(`${root}/1.jpg`);
    // Asking again must give the same URL while the file is unchanged; the overwrite below must
    // then produce a different one, or a page would go on showing the old picture.
    expect(documents.displayUrl(`${root}/1.jpg`)).toBe(url);
    await documents.writeFile(`${root}/1.jpg`, new Blob(['other']));
    expect(documents.displayUrl(`${root}/1.jpg`)).not.toBe(url);

    await documents.deleteFile(`${root}/1.jpg`);
    expect(documents.exists(`${root}/1.jpg`)).toBe(false);
    expect(documents.displayUrl(`${root}/1.jpg`)).toBeUndefined();
    await expect(documents.deleteFile(`${root}/1.jpg`)).rejects.toThrow('No such file');
    // The copy's source was deleted above, so it fails on the missing source and not on the
    // target.
    await expect(documents.copyFile(`${root}/1.jpg`, `${root}/3.jpg`)).rejects.toThrow('No such file');

    // Nothing is awaited on the restarted directory before the lookup, so its index has to be
    // filled from the backing store from the start.
    const restarted = createMemoryPlatform({ backing }).documents;
    expect(restarted.exists(`${root}/2.jpg`)).toBe(true);
  });

  // The four cases are a climb out through "..", a different root, a nested directory and an empty
  // file name. The last assertion checks that none of them left an entry in the store.
  it.each(['/documents/../escape.jpg', '/elsewhere/a.jpg', '/documents/sub/a.jpg', '/documents/'])(
    'refuses to write %s',
    async (path) => {
      const { documents, backing } = createMemoryPlatform();
      await expect(documents.writeFile(path, new Blob(['x']))).rejects.toThrow('Not a file in the documents directory');
      expect(backing.files.size).toBe(0);
    },
  );
});

describe('in-memory notifications', () => {
  it('records every call in order and holds the current schedules', async () => {
    const backing = createMemoryBackingStore();
    const platform = createMemoryPlatform({ backing });
    const { notifications } = platform;
    const created: number[] = [];
    await notifications.setListeners({
      onNotificationCreated: (e) => created.push(e.id),
      onNotificationDisplayed: () => {},
      onDismissActionReceived: () => {},
      onActionReceived: () => {},
    });
    // Cancels 7000 to 7006, none of which exist yet, without awaiting. The memory service has no
    // await in these methods, so each body runs to its end during the call and the recorded order
    // equals the call order.
    for (let i = 0; i < 7; i++) void notifications.cancel(7000 + i);
    void notifications.createNotification(content(7000), weekly(7));
    void notifications.createNotification(content(7006), weekly(6));
    await notifications.cancel(7000);

    expect(notifications.calls.map((c) => (c.kind === 'cancel' ? `cancel ${c.id}` : c.kind === 'create' ? `create ${c.content.id}` : c.kind))).toEqual([
      'setListeners',
      'cancel 7000', 'cancel 7001', 'cancel 7002', 'cancel 7003', 'cancel 7004', 'cancel 7005', 'cancel 7006',
      'create 7000',
      'create 7006',
      'cancel 7000',
    ]);
    // Both creations were announced, and cancelling 7000 afterwards does not retract its event;
    // only 7006, on weekday 6, is still scheduled.
    expect(created).toEqual([7000, 7006]);
    expect((await notifications.listScheduled()).map((n) => [n.content.id, n.schedule.weekday])).toEqual([[7006, 6]]);

    // The schedules sit in the backing store's map, so a new service on that store still holds
    // 7006.
    const restarted = createMemoryPlatform({ backing }).notifications;
    expect((await restarted.listScheduled()).map((n) => n.content.id)).toEqual([7006]);
  });

  it('refuses ids beyond 32 bits and weekdays outside 1..7, keeping nothing', async () => {
    const { notifications } = createMemoryPlatform();
    // 2,147,484 × 1000 is 2,147,484,000, which is 353 above the largest signed 32-bit integer,
    // 2,147,483,647.
    await expect(notifications.createNotification(content(2_147_484 * 1000), weekly(1))).rejects.toThrow(RangeError);
    // Weekday 0 lies just below the accepted range. Both checks run before the schedule is stored,
    // which is why the list stays empty.
    await expect(notifications.createNotification(content(1), weekly(0))).rejects.toThrow(RangeError);
    expect(await notifications.listScheduled()).toEqual([]);
  });

  it('answers the permission as configured and grants it on request', async () => {
    const { notifications } = createMemoryPlatform();
    expect(await notifications.isNotificationAllowed()).toBe(false);
    expect(await notifications.requestPermissionToSendNotifications()).toBe(true);
    // Granting the request also changes the stored permission, so a later query answers true
    // without another prompt.
    expect(await notifications.isNotificationAllowed()).toBe(true);

    const refusing = createMemoryPlatform({ notifications: { grantOnRequest: false } }).notifications;
    // With granting switched off, the request returns the permission as it stood, which is false
    // by default.
    expect(await refusing.requestPermissionToSendNotifications()).toBe(false);
  });
});

describe('memory platform call log', () => {
  it('records the services used, in order, across capabilities', async () => {
    const platform = createMemoryPlatform();
    await platform.analytics.initialize();
    // Not awaited, yet it still comes second in the log because the service records the call
    // before doing anything else.
    void platform.notifications.initialize({ defaultIcon: null, channels: [], channelGroups: [], debug: true });
    await platform.boxStore.init();
    await platform.boxStore.openBox('stamp_card');
    await platform.documents.rootPath();
    await platform.haptics.heavyImpact();
    await platform.analytics.logEvent('get_stamp');
    expect(platform.log.names()).toEqual([
      'analytics.initialize',
      'notifications.initialize',
      'boxStore.init',
      'boxStore.openBox',
      'documents.rootPath',
      'haptics.heavyImpact',
      'analytics.logEvent',
    ]);
    // An event logged without parameters is stored with an empty object, not undefined.
    expect(platform.analyticsEntries.at(-1)).toEqual({ kind: 'event', name: 'get_stamp', params: {} });
  });

  it('opens one database connection per backing store, and only when asked', () => {
    const backing = createMemoryBackingStore();
    const first = createMemoryPlatform({ backing });
    // Building the platform must not touch the database; the connection is created on first
    // request and then kept on the backing store.
    expect(first.log.names()).not.toContain('openDatabase');
    const driver = first.openDatabase('/documents');
    // The second platform finds the connection already on the shared store, so toBe compares one
    // and the same object.
    expect(createMemoryPlatform({ backing }).openDatabase('/documents')).toBe(driver);
  });
});
