import { AppDatabase } from '../../../src/database/database';
import { createNodeSqlDriver } from '../../../src/platform/sql/node_sql_driver';
import { craftBackup } from '../../unit/support/backup_files';
import { cardValues } from '../../unit/support/store';

/** Noon in Tokyo of a calendar day (month 1-12), whatever the zone of the test runner. */
export function tokyoNoon(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day, 3, 0, 0));
}

export interface YearsOfUse {
  /** The backup file holding the data. */
  bytes: Uint8Array;
  /** Cards in the series (the last one running). */
  seriesLength: number;
  /** Stamps on the running card of the series. */
  runningStamps: number;
  /** Days stamped on the calendar card, as "yyyy/MM/dd" in Tokyo. */
  calendarDays: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Years of use, built with the app's own store in Node and packed as a backup: a series of
 * `seriesLength` ten-cell cards, each filled and continued, the last one with three stamps; and a
 * calendar card stamped at noon on every other day from 1 November 2023 to 10 January 2026.
 */
export async function yearsOfUse(seriesLength = 35): Promise<YearsOfUse> {
  const driver = createNodeSqlDriver(':memory:');
  const clock = { now: tokyoNoon(2023, 10, 1) };
  const db = new AppDatabase(driver, () => clock.now);
  const values = { avatorImagePath: '', cardImagePath: '', stmapImagePath: '', cardDescription: 'Ten minutes' };

  const calendar = await db.addNewStampCard(cardValues({ ...values, cardTitle: 'Diary', isCalendarMode: true, stampName: 'OK' }));
  const calendarDays: string[] = [];
  for (let t = tokyoNoon(2023, 11, 1).getTime(); t <= tokyoNoon(2026, 1, 10).getTime(); t += 2 * 86_400_000) {
    const at = new Date(t);
    await db.addNewRecord(calendar, at);
    const tokyo = new Date(t + 9 * 3_600_000);
    calendarDays.push(`${tokyo.getUTCFullYear()}/${pad(tokyo.getUTCMonth() + 1)}/${pad(tokyo.getUTCDate())}`);
  }

  clock.now = tokyoNoon(2023, 10, 2);
  let id = await db.addNewStampCard(cardValues({ ...values, cardTitle: 'Daily', goalNumber: 10, stampName: 'GO' }));
  let stamps = 0;
  for (let n = 1; n < seriesLength; n++) {
    for (let i = 0; i < 10; i++) await db.addNewRecord(id, new Date(clock.now.getTime() + i * 86_400_000));
    stamps += 10;
    clock.now = new Date(clock.now.getTime() + 10 * 86_400_000);
    await db.finishCard(id);
    id = await db.addNextCard(await db.getSingleStampCard(id));
  }
  for (let i = 0; i < 3; i++) await db.addNewRecord(id, new Date(clock.now.getTime() + i * 86_400_000));
  stamps += 3;

  const image = (await driver.snapshot([])).image;
  const bytes = await craftBackup({
    members: { 'db.sqlite': image },
    manifest: { counts: { cards: seriesLength + 1, stamps: stamps + calendarDays.length, messages: 0, pictures: 0 } },
  });
  return { bytes, seriesLength, runningStamps: 3, calendarDays };
}
