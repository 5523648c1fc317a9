import { sql } from 'drizzle-orm';
import { check, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * The three tables of "db.sqlite". Field names are the row fields; the first argument of each
 * column is its SQL name. Date-times are whole seconds since the epoch, truth values 0/1.
 * The SQL that creates and upgrades the file is written out by hand in `schema_sql.ts` and must
 * match these declarations column for column.
 */
export const StampCards = sqliteTable(
  'stamp_cards',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    avatorImagePath: text('avator_image_path').notNull().default(''),
    cardImagePath: text('card_image_path').notNull().default(''),
    finishImagePath: text('finish_image_path').notNull().default(''),
    cardTitle: text('card_title').notNull().default(''),
    cardDescription: text('card_description').notNull().default(''),
    goalNumber: integer('goal_number').notNull(),
    stampName: text('stamp_name').notNull().default(''),
    stampFontSize: real('stamp_font_size').notNull(),
    stampPosition: real('stamp_position').notNull(),
    stampColor: text('stamp_color').notNull().default(''),
    stampFont: text('stamp_font').notNull().default(''),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
    cardCount: integer('card_count').notNull().default(1),
    baseCardId: integer('base_card_id').notNull().default(-1),
    finishedAt: integer('finished_at', { mode: 'timestamp' }),
    isDeleted: integer('is_deleted', { mode: 'boolean' }).notNull().default(false),
    isNotify: integer('is_notify', { mode: 'boolean' }).notNull().default(false),
    notificationTime: text('notification_time').notNull().default('0000'),
    notificationSchedules: text('notification_schedules').notNull().default('0000000'),
    notificationTitle: text('notification_title').notNull().default(''),
    notificationMessage: text('notification_message').notNull().default(''),
    notificationIconUrl: text('notification_icon_url').notNull().default(''),
    isCalendarMode: integer('is_calendar_mode', { mode: 'boolean' }).notNull().default(false),
    stmapImagePath: text('stmap_image_path').notNull().default(''),
    useStampImage: integer('use_stamp_image', { mode: 'boolean' }).notNull().default(false),
  },
  (t) => [
    check('is_deleted', sql`${t.isDeleted} IN (0, 1)`),
    check('is_notify', sql`${t.isNotify} IN (0, 1)`),
    check('is_calendar_mode', sql`${t.isCalendarMode} IN (0, 1)`),
    check('use_stamp_image', sql`${t.useStampImage} IN (0, 1)`),
  ],
);

export const StampResults = sqliteTable('stamp_results', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  stampCardId: integer('stamp_card_id').notNull(),
  stampedAt: integer('stamped_at', { mode: 'timestamp' }),
  memo: text('memo').notNull().default(''),
});

export const StampMessages = sqliteTable('stamp_messages', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  stampCardId: integer('stamp_card_id').notNull(),
  message: text('message').notNull().default(''),
  ratio: integer('ratio').notNull().default(0),
  createdAt: integer('created_at', { mode: 'timestamp' }),
});

export type TableName = 'stamp_cards' | 'stamp_results' | 'stamp_messages';

/** One card. Date-times read back at the whole second, as local dates. */
export type StampCard = Readonly<typeof StampCards.$inferSelect>;
/** One stamp set on a card. */
export type StampResult = Readonly<typeof StampResults.$inferSelect>;
/** One message of a card, shown after a stamp by its ratio. */
export type StampMessage = Readonly<typeof StampMessages.$inferSelect>;

/** Rows for writes: every column is either given or absent (absent: SQL default / unchanged). */
export type StampCardPartial = Readonly<Partial<StampCard>>;
export type StampResultPartial = Readonly<Partial<StampResult>>;
export type StampMessagePartial = Readonly<Partial<StampMessage>>;
