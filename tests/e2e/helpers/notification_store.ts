import type { Page } from '@playwright/test';
import { idbEntries, idbPut } from './indexed_db';

/** The IndexedDB database and store where the web notification service keeps its weekly schedules. */
const notificationDatabase = 'stamp_card_notifications';
const scheduleStore = 'schedules';

/** Every stored schedule, in the order of their keys (the reminders' ids). */
export async function storedSchedules(page: Page): Promise<unknown[]> {
  return (await idbEntries(page, notificationDatabase, scheduleStore)).map(([, value]) => value);
}

/** Stores schedules by id behind the app's back, as its scheduler would. */
export async function storeSchedules(page: Page, schedules: [id: number, schedule: unknown][]): Promise<void> {
  await idbPut(page, notificationDatabase, scheduleStore, schedules);
}
