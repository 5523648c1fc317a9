import { nextWeeklyOccurrence } from './next_occurrence';
import type { ScheduledNotification } from './notifications';
import { logFailure } from '../../util/log_failure';

/** Where the weekly schedules are kept between runs of the app. */
export interface ScheduleStore {
  loadAll(): Promise<ScheduledNotification[]>;
  save(entry: ScheduledNotification): Promise<void>;
  remove(id: number): Promise<void>;
}

/** What the timer needs of its surroundings; the browser binds these, tests give fakes. */
export interface ReminderTimerEnv {
  store: ScheduleStore;
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Whether the app is in the foreground (its page visible). */
  isForeground(): boolean;
  /** Shows one notification; resolves whether it was shown. */
  show(entry: ScheduledNotification): Promise<boolean>;
  onShown(entry: ScheduledNotification): void;
}

/** The longest single wait: the due time is re-computed at least this often (clock changes, sleep). */
export const maxTimerDelayMs = 60 * 60 * 1000;

function dueAfter(entry: ScheduledNotification, fromMs: number): number {
  return nextWeeklyOccurrence(new Date(fromMs), entry.schedule).getTime();
}

/**
 * Weekly reminders shown while the app runs. The schedules live in the store; one timer waits
 * for the nearest due reminder and is re-computed on every change, so many schedules cost one timer.
 * Each schedule's next due time is taken from the moment it was loaded or stored, so a new schedule
 * never fires for a time already past. A timer that fires late (a throttled tab, a sleeping device)
 * still shows what fell due while waiting, once.
 */
export class ReminderTimer {
  private entries: Map<number, ScheduledNotification> | undefined;
  private readonly nextDue = new Map<number, number>();
  private loading: Promise<Map<number, ScheduledNotification>> | undefined;
  private handle: unknown;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly env: ReminderTimerEnv) {}

  /** Loads the stored schedules (once) and arms the timer. */
  async start(): Promise<void> {
    await this.load();
    this.arm();
  }

  async list(): Promise<ScheduledNotification[]> {
    const entries = await this.load();
    return [...entries.values()].sort((a, b) => a.content.id - b.content.id);
  }

  /** Adds or replaces the schedule of an id. */
  async put(entry: ScheduledNotification): Promise<void> {
    // Fails here, before anything is stored, for a time that can never fall due.
    dueAfter(entry, this.env.now());
    return this.serial(async () => {
      const entries = await this.load();
      await this.env.store.save(entry);
      entries.set(entry.content.id, entry);
      this.nextDue.set(entry.content.id, dueAfter(entry, this.env.now()));
      this.arm();
    });
  }

  remove(id: number): Promise<void> {
    return this.serial(async () => {
      const entries = await this.load();
      if (!entries.has(id)) return;
      await this.env.store.remove(id);
      entries.delete(id);
      this.nextDue.delete(id);
      this.arm();
    });
  }

  /** Shows what has fallen due, then waits for the next one. */
  async check(): Promise<void> {
    const entries = await this.load();
    const now = this.env.now();
    const due = [...entries.values()].filter((e) => (this.nextDue.get(e.content.id) ?? Infinity) <= now);
    for (const entry of due) {
      const id = entry.content.id;
      if (entry.schedule.repeats) this.nextDue.set(id, dueAfter(entry, now));
      else await this.remove(id);
      const content = entry.content;
      const allowedNow = this.env.isForeground() ? content.displayOnForeground : content.displayOnBackground;
      if (!allowedNow) continue;
      if (await this.env.show(entry)) this.env.onShown(entry);
    }
    // The others are worked out again from now: the device may have changed its time zone since
    // (a trip), and a time worked out in the old zone would come at another hour of the clock.
    for (const entry of entries.values()) {
      if (!due.includes(entry)) this.nextDue.set(entry.content.id, dueAfter(entry, now));
    }
    this.arm();
  }

  /** Stops the timer (the schedules stay stored). */
  stop(): void {
    if (this.handle !== undefined) this.env.clearTimer(this.handle);
    this.handle = undefined;
  }

  private load(): Promise<Map<number, ScheduledNotification>> {
    if (!this.loading) {
      this.loading = this.env.store.loadAll().then((all) => {
        const now = this.env.now();
        this.entries = new Map();
        for (const entry of all) {
          let due: number;
          try {
            due = dueAfter(entry, now);
          } catch {
            continue; // a stored schedule that can never fall due is left out
          }
          this.entries.set(entry.content.id, entry);
          this.nextDue.set(entry.content.id, due);
        }
        return this.entries;
      });
      this.loading.catch(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private arm(): void {
    this.stop();
    if (this.nextDue.size === 0) return;
    const nearest = Math.min(...this.nextDue.values());
    const delay = Math.min(Math.max(0, nearest - this.env.now()), maxTimerDelayMs);
    this.handle = this.env.setTimer(() => {
      this.handle = undefined;
      void this.check().catch(logFailure('reminder check failed'));
    }, delay);
  }
}
