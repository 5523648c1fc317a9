/*
 * Drives `ReminderTimer` on a fake clock that starts each test on a Wednesday at noon in Tokyo,
 * with a map in place of the database. A test starts a timer, puts schedules, moves the clock
 * forward and compares the ids that reached `show`. The reminders are set by local weekday and
 * hour, so the zone must be fixed before a date is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderContent, weeklyAt } from '../../../tests/unit/support/notifications';
import type { NotificationContent, ScheduledNotification } from './notifications';
import { maxTimerDelayMs, ReminderTimer, type ScheduleStore } from './reminder_timer';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

function reminder(id: number, weekday: number, h: number, m: number, extra: Partial<NotificationContent> = {}): ScheduledNotification {
  return { content: reminderContent(id, { title: `title ${id}`, body: 'body', ...extra }), schedule: weeklyAt(weekday, h, m) };
}

/** Stands for IndexedDB: survives the timers built on it. */
class FakeStore implements ScheduleStore {
  readonly data = new Map<number, ScheduledNotification>();
  async loadAll() {
    return [...this.data.values()];
  }
  async save(entry: ScheduledNotification) {
    // Cloned as IndexedDB does on writing, so a later change to the caller's object does not reach
    // the stored entry.
    this.data.set(entry.content.id, structuredClone(entry));
  }
  async remove(id: number) {
    this.data.delete(id);
  }
}

function makeTimer(store: ScheduleStore) {
  // `shown` records each call of `show`; `displayed` fills only after `show` has resolved true.
  const shown: number[] = [];
  const displayed: number[] = [];
  // An object rather than a plain boolean, so a test can flip it after the timer is built;
  // `isForeground` reads it at each check.
  const page = { foreground: false };
  const timer = new ReminderTimer({
    store,
    now: () => Date.now(),
    setTimer: (cb, delay) => setTimeout(cb, delay),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    isForeground: () => page.foreground,
    show: async (entry) => {
      shown.push(entry.content.id);
      return true;
    },
    onShown: (entry) => displayed.push(entry.content.id),
  });
  return { timer, shown, displayed, page };
}

describe('ReminderTimer', () => {
  beforeEach(() => {
    // Wednesday 10 June 2026, 12:00 in Tokyo.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows each reminder at its weekday and time, every week, with one timer for all', async () => {
    const { timer, shown, displayed } = makeTimer(new FakeStore());
    await timer.start();
    await timer.put(reminder(7003, 3, 12, 30)); // Wednesday 12:30
    await timer.put(reminder(7004, 4, 8, 0)); // Thursday 08:00
    // Each `put` re-arms, clearing the previous wait first, so 302 schedules still leave a single
    // pending timer.
    for (let i = 0; i < 300; i++) await timer.put(reminder(100000 + i, 1, 6, 0)); // many Mondays
    expect(vi.getTimerCount()).toBe(1);

    // The async variant lets promises settle between timers; a check awaits the load and `show`
    // before it re-arms, so the next wait would otherwise be missing.
    await vi.advanceTimersByTimeAsync(29 * minute);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 * minute);
    expect(shown).toEqual([7003]);
    expect(displayed).toEqual([7003]);

    // 12:30 plus 19 h 30 min is exactly 08:00. No wait exceeds an hour, so the timer wakes and
    // re-arms many times on the way.
    await vi.advanceTimersByTimeAsync(19 * hour + 30 * minute); // Thursday 08:00
    expect(shown).toEqual([7003, 7004]);

    // Ends on the next Thursday at 08:00 sharp, which counts because a due time equal to now is
    // due. Monday 06:00 is passed once, hence 300.
    await vi.advanceTimersByTimeAsync(7 * day); // through the next week
    expect(shown.filter((id) => id === 7003)).toHaveLength(2);
    expect(shown.filter((id) => id === 7004)).toHaveLength(2);
    expect(shown.filter((id) => id >= 100000)).toHaveLength(300);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps schedules across a reload, and never fires for a time already past', async () => {
    const store = new FakeStore();
    const first = makeTimer(store);
    await first.timer.start();
    await first.timer.put(reminder(12003, 3, 11, 0)); // earlier today: next Wednesday
    await first.timer.put(reminder(12004, 4, 9, 15));
    // Both timers share the fake clock, so the first must let go of its wait, as a closed page
    // would.
    first.timer.stop();

    const second = makeTimer(store);
    await second.timer.start();
    expect((await second.timer.list()).map((e) => e.content.id)).toEqual([12003, 12004]);
    await vi.advanceTimersByTimeAsync(day);
    expect(second.shown).toEqual([12004]);
    // Reaches Wednesday 17 June 12:00, an hour past 12003's time; 12004 is not due again until
    // Thursday.
    await vi.advanceTimersByTimeAsync(6 * day);
    expect(second.shown).toEqual([12004, 12003]);
  });

  it('cancelling removes the schedule from the store and from the timer', async () => {
    const store = new FakeStore();
    const { timer, shown } = makeTimer(store);
    await timer.start();
    await timer.put(reminder(5003, 3, 12, 30));
    await timer.put(reminder(5004, 4, 12, 30));
    await timer.remove(5003);
    await timer.remove(5006); // never scheduled: nothing happens
    expect([...store.data.keys()]).toEqual([5004]);
    // Runs to Friday noon, past both original times, so 5003 would have shown up if its due time
    // had survived.
    await vi.advanceTimersByTimeAsync(2 * day);
    expect(shown).toEqual([5004]);
    await timer.remove(5004);
    // With no due time left, `arm` clears the old wait and sets no new one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replacing an id keeps one schedule with the new time', async () => {
    const { timer, shown } = makeTimer(new FakeStore());
    await timer.start();
    await timer.put(reminder(9003, 3, 12, 30));
    await timer.put(reminder(9003, 3, 13, 0, { title: 'new' }));
    expect(await timer.list()).toHaveLength(1);
    // 12:45 lies past the replaced time of 12:30 and before the new one.
    await vi.advanceTimersByTimeAsync(45 * minute);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(15 * minute);
    expect(shown).toEqual([9003]);
  });

  it('does not show a reminder meant for the background while the page is in the foreground', async () => {
    const { timer, shown, page } = makeTimer(new FakeStore());
    await timer.start();
    await timer.put(reminder(1, 3, 12, 30));
    await timer.put(reminder(2, 3, 12, 30, { displayOnForeground: true }));
    page.foreground = true;
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(shown).toEqual([2]);
    page.foreground = false;
    // The suppressed showing of 1 was not postponed: its due time had already moved on a week, so
    // it appears once here.
    await vi.advanceTimersByTimeAsync(7 * day);
    expect(shown).toEqual([2, 1, 2]);
  });

  it('shows a reminder once when its timer fires late (a sleeping device)', async () => {
    const { timer, shown } = makeTimer(new FakeStore());
    await timer.start();
    await timer.put(reminder(3, 3, 12, 30));
    // The wall clock runs on for three hours while no timer runs.
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0));
    // Setting the clock does not run the timer, which still has 30 minutes to go. It fires at
    // 15:30, finds 12:30 overdue and counts the next due time from then, so no second showing
    // follows.
    await vi.advanceTimersByTimeAsync(maxTimerDelayMs);
    expect(shown).toEqual([3]);
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(shown).toEqual([3]);
  });

  it('follows a change of time zone while it waits: the reminder comes at its time on the new clock', async () => {
    const { timer, shown } = makeTimer(new FakeStore());
    await timer.start();
    // Due time is first worked out in Tokyo; only the hourly re-check moves it to the new zone.
    await timer.put(reminder(4, 4, 8, 0)); // Thursday 08:00
    // Wednesday 12:00 in Tokyo is 04:00 in London, where the device now is.
    process.env.TZ = 'Europe/London';
    try {
      // 08:00 in Tokyo would be 00:00 on Thursday in London: nothing then.
      await vi.advanceTimersByTimeAsync(20 * hour + 30 * minute); // Thursday 00:30 in London
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(7 * hour); // Thursday 07:30
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(31 * minute); // Thursday 08:01
      expect(shown).toEqual([4]);
    } finally {
      // Restored even when an expectation fails, so the later tests run in Tokyo again.
      process.env.TZ = 'Asia/Tokyo';
    }
  });

  it('refuses a schedule that can never fall due and stores nothing', async () => {
    const store = new FakeStore();
    const { timer } = makeTimer(store);
    await timer.start();
    // `put` works out the due time before it queues the save, so the rejection comes with the
    // store untouched.
    await expect(timer.put(reminder(4, 0, 9, 0))).rejects.toThrow(RangeError);
    expect(store.data.size).toBe(0);
  });

  it('leaves out a stored entry that can never fall due instead of failing to load', async () => {
    const store = new FakeStore();
    // Written straight into the map, because `put` would refuse weekday 9. Loading skips such an
    // entry on its own and keeps the rest.
    store.data.set(1, reminder(1, 9, 9, 0));
    store.data.set(2, reminder(2, 4, 9, 0));
    const { timer } = makeTimer(store);
    await timer.start();
    expect((await timer.list()).map((e) => e.content.id)).toEqual([2]);
  });
});
