/**
 * The SQL that creates the file at schema version 5 and upgrades older files, written out by hand
 * so that the stored file keeps exactly its column names, order, types, defaults and checks.
 */

export const schemaVersion = 5;

const truth = (column: string): string => `"${column}" INTEGER NOT NULL DEFAULT 0 CHECK ("${column}" IN (0, 1))`;

/** Version 2: the reminder columns. */
const reminderColumns = [
  truth('is_notify'),
  `"notification_time" TEXT NOT NULL DEFAULT '0000'`,
  `"notification_schedules" TEXT NOT NULL DEFAULT '0000000'`,
  `"notification_title" TEXT NOT NULL DEFAULT ''`,
  `"notification_message" TEXT NOT NULL DEFAULT ''`,
  `"notification_icon_url" TEXT NOT NULL DEFAULT ''`,
];

/** Version 3: calendar mode. */
const calendarColumns = [truth('is_calendar_mode')];

/** Version 4: the stamp picture. */
const stampImageColumns = [`"stmap_image_path" TEXT NOT NULL DEFAULT ''`, truth('use_stamp_image')];

/** Version 1 columns of stamp_cards (1 to 17). */
const baseCardColumns = [
  `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
  `"avator_image_path" TEXT NOT NULL DEFAULT ''`,
  `"card_image_path" TEXT NOT NULL DEFAULT ''`,
  `"finish_image_path" TEXT NOT NULL DEFAULT ''`,
  `"card_title" TEXT NOT NULL DEFAULT ''`,
  `"card_description" TEXT NOT NULL DEFAULT ''`,
  `"goal_number" INTEGER NOT NULL`,
  `"stamp_name" TEXT NOT NULL DEFAULT ''`,
  `"stamp_font_size" REAL NOT NULL`,
  `"stamp_position" REAL NOT NULL`,
  `"stamp_color" TEXT NOT NULL DEFAULT ''`,
  `"stamp_font" TEXT NOT NULL DEFAULT ''`,
  `"created_at" INTEGER NOT NULL`,
  `"card_count" INTEGER NOT NULL DEFAULT 1`,
  `"base_card_id" INTEGER NOT NULL DEFAULT -1`,
  `"finished_at" INTEGER`,
  truth('is_deleted'),
];

const createTable = (name: string, columns: string[]): string =>
  `CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')})`;

export const createStampCards = createTable('stamp_cards', [
  ...baseCardColumns,
  ...reminderColumns,
  ...calendarColumns,
  ...stampImageColumns,
]);

export const createStampResults = createTable('stamp_results', [
  `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
  `"stamp_card_id" INTEGER NOT NULL`,
  `"stamped_at" INTEGER`,
  `"memo" TEXT NOT NULL DEFAULT ''`,
]);

export const createStampMessages = createTable('stamp_messages', [
  `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
  `"stamp_card_id" INTEGER NOT NULL`,
  `"message" TEXT NOT NULL DEFAULT ''`,
  `"ratio" INTEGER NOT NULL DEFAULT 0`,
  `"created_at" INTEGER`,
]);

/** The create step of a new file, in creation order. */
export const createSteps: readonly string[] = [createStampCards, createStampResults, createStampMessages];

const addColumns = (columns: string[]): string[] =>
  columns.map((c) => `ALTER TABLE "stamp_cards" ADD COLUMN ${c}`);

/** Upgrade steps: each runs when the stored version is below `below`, in this order. */
export const upgradeSteps: readonly { below: number; statements: readonly string[] }[] = [
  { below: 2, statements: addColumns(reminderColumns) },
  { below: 3, statements: addColumns(calendarColumns) },
  { below: 4, statements: addColumns(stampImageColumns) },
  { below: 5, statements: [createStampMessages] },
];
