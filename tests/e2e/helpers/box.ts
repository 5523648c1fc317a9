import type { Page } from '@playwright/test';
import { idbEntries, idbGet, idbPut } from './indexed_db';

/** The IndexedDB database and store behind the app's key-value box. */
const boxDatabase = 'stamp_card_box_stamp_card';
const boxStore = 'entries';

/** Reads a value of the app's key-value box straight from IndexedDB. */
export async function boxValue(page: Page, key: string): Promise<unknown> {
  return idbGet(page, boxDatabase, boxStore, key);
}

/** Every value of the app's key-value box, by key. */
export async function boxEntries(page: Page): Promise<Record<string, unknown>> {
  return Object.fromEntries((await idbEntries(page, boxDatabase, boxStore)) as [string, unknown][]);
}

/** Writes box values behind the app's back; reload the page for the app to read them. */
export async function seedBox(page: Page, values: Record<string, unknown>): Promise<void> {
  await idbPut(page, boxDatabase, boxStore, Object.entries(values));
}
