import type { BoxValue, KeyValueBox } from '../platform/box/box';
import type { SqlRunResult, SqlStatement } from '../platform/sql/sql_driver';

/** The box keys a backup carries: the use count and the app's flags. */
export const backedUpBoxKeys: readonly string[] = ['appOpenCount', 'notice', 'notificationRequest', 'notificationTutorial', 'webReminderNotice'];

/** When the last backup was made on this device (milliseconds since the epoch); not carried by backups. */
export const lastBackupAtKey = 'lastBackupAt';

/** The app's tables; every backup's database must hold them (messages came with version 5). */
export function requiredTables(schemaVersion: number): string[] {
  return schemaVersion >= 5 ? ['stamp_cards', 'stamp_results', 'stamp_messages'] : ['stamp_cards', 'stamp_results'];
}

/** Read in the same request as the snapshot: the version, the counts and the picture paths. */
export const snapshotQueries: SqlStatement[] = [
  { sql: 'PRAGMA user_version', params: [] },
  {
    sql: `SELECT (SELECT count(*) FROM "stamp_cards" WHERE "is_deleted" = 0), (SELECT count(*) FROM "stamp_results"), (SELECT count(*) FROM "stamp_messages")`,
    params: [],
  },
  { sql: `SELECT "avator_image_path", "card_image_path", "finish_image_path", "stmap_image_path" FROM "stamp_cards"`, params: [] },
];

/** The bare file name of a stored picture path, or undefined for an empty path. */
export function pictureName(path: string): string | undefined {
  if (path === '') return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? undefined : name;
}

/** Every picture file the cards name, once each, in first-seen order. */
export function pictureNames(result: SqlRunResult): string[] {
  const names = new Set<string>();
  for (const row of result.rows) {
    for (const value of row) {
      const name = typeof value === 'string' ? pictureName(value) : undefined;
      if (name !== undefined) names.add(name);
    }
  }
  return [...names];
}

export function boxValues(box: KeyValueBox): Record<string, BoxValue> {
  const values: Record<string, BoxValue> = {};
  for (const key of backedUpBoxKeys) {
    const value = box.get(key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/** A running card's reminder, as read from a restored database of any schema version. */
export interface RestoredReminder {
  cardId: number;
  cardTitle: string;
  time: string;
  schedules: string;
  title: string;
  message: string;
}

/** Reads every column of the cards, whichever the file's version has. */
export const reminderQuery: SqlStatement = { sql: 'SELECT * FROM "stamp_cards"', params: [] };

/** The reminders of the running cards (reminder on, not finished, not deleted). */
export function runningReminders(result: SqlRunResult): RestoredReminder[] {
  const at = (name: string) => result.columns.indexOf(name);
  const [id, title, notify, time, schedules, nTitle, nMessage, finished, deleted] = [
    'id', 'card_title', 'is_notify', 'notification_time', 'notification_schedules', 'notification_title', 'notification_message', 'finished_at', 'is_deleted',
  ].map(at);
  if (notify < 0 || time < 0 || schedules < 0) return [];
  const text = (row: unknown[], i: number) => (i >= 0 && typeof row[i] === 'string' ? (row[i] as string) : '');
  return result.rows
    .filter((row) => row[notify] === 1 && (finished < 0 || row[finished] === null) && (deleted < 0 || row[deleted] !== 1))
    .map((row) => ({
      cardId: Number(row[id]),
      cardTitle: text(row, title),
      time: text(row, time),
      schedules: text(row, schedules),
      title: text(row, nTitle),
      message: text(row, nMessage),
    }));
}
