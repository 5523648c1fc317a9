import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { combineLatest, defer, from, Observable, of, Subject } from 'rxjs';
import { catchError, filter, map, startWith, switchMap } from 'rxjs/operators';
import { StampCardWithResults } from '../model/stamp_card_with_results';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep, SqlStepParam, SqlValue } from '../platform/sql/sql_driver';
import { AllStampsReader } from './all_stamps_reader';
import { columnsOf, decodeRows, encodePartial, RowCache, toEpochSeconds } from './row_codec';
import { createSteps, schemaVersion, upgradeSteps } from './schema_sql';
import {
  StampCards,
  StampMessages,
  StampResults,
  type StampCard,
  type StampCardPartial,
  type StampMessage,
  type StampMessagePartial,
  type StampResult,
  type StampResultPartial,
  type TableName,
} from './tables';

/** One emission of a live query: its current result, or the error its query failed with. */
export type LiveResult<T> = { state: 'value'; value: T } | { state: 'error'; error: unknown };

/** The card values that the card form writes (creation). */
export interface NewStampCardValues {
  avatorImagePath: string;
  cardImagePath: string;
  cardTitle: string;
  cardDescription: string;
  goalNumber: number;
  stampName: string;
  stampFontSize: number;
  stampPosition: number;
  stampColor: string;
  stampFont: string;
  isCalendarMode: boolean;
  stmapImagePath: string;
  useStampImage: boolean;
}

/** The card values that the card form writes on update: all of creation's but calendar mode. */
export type UpdateStampCardValues = Omit<NewStampCardValues, 'isCalendarMode'>;

/** A message as the form holds it. */
export interface NewStampMessageValues {
  message: string;
  ratio: number;
}

/** The card's row was not found exactly once. */
export class CardNotFoundError extends Error {
  constructor(id: number) {
    super(`No stamp card with id ${id}`);
    this.name = 'CardNotFoundError';
  }
}

const quote = (name: string): string => `"${name}"`;

function insertStatement(table: SQLiteTable, tableName: TableName, partial: Readonly<Record<string, unknown>>): SqlStatement {
  const { names, values } = encodePartial(table, partial, 'insert');
  const sql =
    names.length === 0
      ? `INSERT INTO ${quote(tableName)} DEFAULT VALUES`
      : `INSERT INTO ${quote(tableName)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { sql, params: values };
}

function updateStatement(
  table: SQLiteTable,
  tableName: TableName,
  id: number,
  partial: Readonly<Record<string, unknown>>,
): SqlStatement {
  const { names, values } = encodePartial(table, partial, 'update');
  if (names.length === 0) throw new Error('An update needs at least one column');
  return {
    sql: `UPDATE ${quote(tableName)} SET ${names.map((n) => `${quote(n)} = ?`).join(', ')} WHERE "id" = ?`,
    params: [...values, id],
  };
}

const CARDS: TableName = 'stamp_cards';
const RESULTS: TableName = 'stamp_results';
const MESSAGES: TableName = 'stamp_messages';

/**
 * The card store over "db.sqlite": schema steps, the operations on cards, stamps and messages,
 * and the live queries. Nothing is opened before the first operation.
 */
export class AppDatabase {
  readonly stampCards = StampCards;
  readonly stampResults = StampResults;
  readonly stampMessages = StampMessages;
  readonly schemaVersion = schemaVersion;

  /** The schema steps. The before-open step does nothing. */
  readonly migration = {
    onCreate: (): SqlStep[] => createSteps.map((sql) => ({ sql, params: [] })),
    onUpgrade: (from: number): SqlStep[] =>
      upgradeSteps.filter((s) => from < s.below).flatMap((s) => s.statements.map((sql) => ({ sql, params: [] }))),
    beforeOpen: (): void => {},
  };

  private readonly driver: SqlDriver;
  private readonly now: () => Date;
  private opened: Promise<void> | undefined;
  private readonly changesSubject = new Subject<ReadonlySet<TableName>>();

  /** The names of the tables written, after every successful write. */
  readonly changes$: Observable<ReadonlySet<TableName>> = this.changesSubject.asObservable();

  constructor(driver: SqlDriver, now: () => Date = () => new Date()) {
    this.driver = driver;
    this.now = now;
  }

  // ---- connection -------------------------------------------------------------------------

  private open(): Promise<void> {
    this.opened ??= (async () => {
      const versionResult = await this.driver.run({ sql: 'PRAGMA user_version', params: [] });
      const stored = Number(versionResult.rows[0]?.[0] ?? 0);
      if (stored !== schemaVersion) {
        const steps = stored === 0 ? this.migration.onCreate() : this.migration.onUpgrade(stored);
        // All steps and the new version in one transaction: a failing step leaves the file as it was.
        await this.driver.transaction([...steps, { sql: `PRAGMA user_version = ${schemaVersion}`, params: [] }]);
      }
      this.migration.beforeOpen();
    })();
    return this.opened;
  }

  private run(statement: SqlStatement): Promise<SqlRunResult> {
    return this.open().then(() => this.driver.run(statement));
  }

  private transaction(steps: SqlStep[]): Promise<SqlRunResult[]> {
    return this.open().then(() => this.driver.transaction(steps));
  }

  private async write<T>(tables: TableName[], work: Promise<T>): Promise<T> {
    const result = await work;
    this.changesSubject.next(new Set(tables));
    return result;
  }

  // ---- writes on stamp_cards --------------------------------------------------------------

  private newCardSteps(values: NewStampCardValues): SqlStep[] {
    const partial: StampCardPartial = { ...pickNewCard(values), createdAt: this.now() };
    return [
      insertStatement(StampCards, CARDS, partial),
      // The first card of its own series.
      { sql: `UPDATE "stamp_cards" SET "base_card_id" = ? WHERE "id" = ?`, params: [{ lastInsertIdOf: 0 }, { lastInsertIdOf: 0 }], expect: 'one' },
    ];
  }

  private messageInsert(cardId: SqlStepParam, m: NewStampMessageValues, createdAt: Date): SqlStep {
    const partial: StampMessagePartial = { stampCardId: 0, message: m.message, ratio: m.ratio, createdAt };
    const statement = insertStatement(StampMessages, MESSAGES, partial);
    // stamp_card_id is the first column given; it may refer to a card inserted earlier in the same request.
    return { sql: statement.sql, params: [cardId, ...statement.params.slice(1)] };
  }

  /** Inserts a card as the first of a new series; card and base id are written together. */
  addNewStampCard(values: NewStampCardValues): Promise<number> {
    try {
      const steps = this.newCardSteps(values);
      return this.write([CARDS], this.transaction(steps)).then((r) => r[0].lastInsertRowid);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** `addNewStampCard` and the card's messages, written as one whole. */
  addNewStampCardWithMessages(values: NewStampCardValues, messages: readonly NewStampMessageValues[]): Promise<number> {
    try {
      const createdAt = this.now();
      const steps = [...this.newCardSteps(values), ...messages.map((m) => this.messageInsert({ lastInsertIdOf: 0 }, m, createdAt))];
      return this.write([CARDS, MESSAGES], this.transaction(steps)).then((r) => r[0].lastInsertRowid);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Sets the form's columns of a card; calendar mode, series, times, deletion and reminder stay. */
  updateStamp(id: number, values: UpdateStampCardValues): Promise<number> {
    try {
      const step = updateStatement(StampCards, CARDS, id, pickUpdateCard(values));
      return this.write([CARDS], this.run(step)).then((r) => r.changes);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The form's update: the card's columns, then its messages replaced, as one whole. */
  updateStampWithMessages(id: number, values: UpdateStampCardValues, messages: readonly NewStampMessageValues[]): Promise<number> {
    try {
      const createdAt = this.now();
      const steps: SqlStep[] = [
        updateStatement(StampCards, CARDS, id, pickUpdateCard(values)),
        { sql: `DELETE FROM "stamp_messages" WHERE "stamp_card_id" = ?`, params: [id] },
        ...messages.map((m) => this.messageInsert(id, m, createdAt)),
      ];
      return this.write([CARDS, MESSAGES], this.transaction(steps)).then((r) => r[0].changes);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Stores the reminder columns as given (empty texts stay empty). */
  updateNotification(
    id: number,
    isNotify: boolean,
    notificationTime: string,
    notificationSchedules: string,
    notificationTitle: string,
    notificationMessage: string,
  ): Promise<number> {
    try {
      const partial: StampCardPartial = { isNotify, notificationTime, notificationSchedules, notificationTitle, notificationMessage };
      const step = updateStatement(StampCards, CARDS, id, partial);
      return this.write([CARDS], this.run(step)).then((r) => r.changes);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Marks the card finished now. The stamps are not checked. */
  finishCard(id: number): Promise<number> {
    const finishedAt = this.now();
    const step = updateStatement(StampCards, CARDS, id, { finishedAt });
    return this.write([CARDS], this.run(step)).then((r) => r.changes);
  }

  /** Soft deletion: the row, its stamps and its messages stay. */
  deleteCard(id: number): Promise<number> {
    const step = updateStatement(StampCards, CARDS, id, { isDeleted: true });
    return this.write([CARDS], this.run(step)).then((r) => r.changes);
  }

  /**
   * Continues the series of `card`: a new running card with `card`'s texts and design, a text
   * stamp in grid mode, the number and reminder of the series' latest card, and copies of
   * `card`'s messages. Fails, inserting nothing, when the series has no card that is not deleted.
   */
  addNextCard(card: StampCard): Promise<number> {
    try {
      const now = toEpochSeconds(this.now());
      const fromCard: StampCardPartial = {
        avatorImagePath: card.avatorImagePath,
        cardImagePath: card.cardImagePath,
        cardTitle: card.cardTitle,
        cardDescription: card.cardDescription,
        goalNumber: card.goalNumber,
        stampName: card.stampName,
        stampFontSize: card.stampFontSize,
        stampPosition: card.stampPosition,
        stampColor: card.stampColor,
        stampFont: card.stampFont,
        baseCardId: card.baseCardId,
      };
      const given = encodePartial(StampCards, fromCard, 'update');
      encodePartial(StampCards, { id: card.id }, 'update');
      const fromLatest = [
        'is_notify',
        'notification_time',
        'notification_schedules',
        'notification_title',
        'notification_message',
        'notification_icon_url',
      ];
      const insertCard: SqlStep = {
        sql:
          `INSERT INTO "stamp_cards" (${[...given.names, 'card_count', ...fromLatest, 'created_at'].map(quote).join(', ')}) ` +
          `SELECT ${given.names.map(() => '?').join(', ')}, "card_count" + 1, ${fromLatest.map(quote).join(', ')}, ? ` +
          `FROM "stamp_cards" WHERE "is_deleted" = 0 AND "base_card_id" = ? ORDER BY "card_count" DESC LIMIT 1`,
        params: [...given.values, now, card.baseCardId],
        expect: 'one',
      };
      const copyMessages: SqlStep = {
        sql:
          `INSERT INTO "stamp_messages" ("stamp_card_id", "message", "ratio", "created_at") ` +
          `SELECT ?, "message", "ratio", ? FROM "stamp_messages" WHERE "stamp_card_id" = ? ORDER BY "id"`,
        params: [{ lastInsertIdOf: 0 }, now, card.id],
      };
      return this.write([CARDS, MESSAGES], this.transaction([insertCard, copyMessages])).then((r) => r[0].lastInsertRowid);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  // ---- writes on the child tables -----------------------------------------------------------

  addNewStampMessage(stampCardId: number, message: string, ratio: number): Promise<number> {
    try {
      const statement = insertStatement(StampMessages, MESSAGES, {
        stampCardId,
        message,
        ratio,
        createdAt: this.now(),
      } satisfies StampMessagePartial);
      return this.write([MESSAGES], this.run(statement)).then((r) => r.lastInsertRowid);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  deleteStampMessages(stampCardId: number): Promise<number> {
    return this.write([MESSAGES], this.run({ sql: `DELETE FROM "stamp_messages" WHERE "stamp_card_id" = ?`, params: [stampCardId] })).then(
      (r) => r.changes,
    );
  }

  /** Inserts a stamp. Any number of stamps per card and per day is accepted. */
  addNewRecord(stampCardId: number, stampedAt: Date): Promise<number> {
    try {
      const statement = insertStatement(StampResults, RESULTS, { stampCardId, stampedAt } satisfies StampResultPartial);
      return this.write([RESULTS], this.run(statement)).then((r) => r.lastInsertRowid);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  deleteRecord(id: number): Promise<void> {
    return this.write([RESULTS], this.run({ sql: `DELETE FROM "stamp_results" WHERE "id" = ?`, params: [id] })).then(() => undefined);
  }

  // ---- reads ------------------------------------------------------------------------------

  /**
   * Reads rows of `table`. SQLite packs the whole result into one JSON text, which crosses to the
   * page as a single string and is parsed in one call: far cheaper than handing over tens of
   * thousands of rows value by value. The subquery's order is kept by the aggregate.
   */
  private async select<Row>(
    table: SQLiteTable,
    tableName: TableName,
    where: string,
    params: SqlValue[],
    cache?: RowCache,
  ): Promise<Row[]> {
    const columns = columnsOf(table).map((c) => c.name);
    const list = columns.map(quote).join(', ');
    const r = await this.run({
      sql: `SELECT json_group_array(json_array(${list})) FROM (SELECT ${list} FROM ${quote(tableName)} ${where})`,
      params,
    });
    const packed = r.rows[0]?.[0];
    if (typeof packed !== 'string') throw new Error(`Unexpected result reading ${tableName}`);
    return decodeRows<Row>(table, { columns, rows: JSON.parse(packed) as SqlValue[][], changes: 0, lastInsertRowid: 0 }, cache);
  }

  private selectCards(where: string, params: SqlValue[], cache?: RowCache): Promise<StampCard[]> {
    return this.select<StampCard>(StampCards, CARDS, where, params, cache);
  }

  private selectResults(where: string, params: SqlValue[], cache?: RowCache): Promise<StampResult[]> {
    return this.select<StampResult>(StampResults, RESULTS, where, params, cache);
  }

  private selectMessages(where: string, params: SqlValue[], cache?: RowCache): Promise<StampMessage[]> {
    return this.select<StampMessage>(StampMessages, MESSAGES, where, params, cache);
  }

  /** The card with this id in any state; fails for an unknown id. */
  async getSingleStampCard(id: number): Promise<StampCard> {
    const rows = await this.selectCards(`WHERE "id" = ? LIMIT 1`, [id]);
    if (rows.length === 0) throw new CardNotFoundError(id);
    return rows[0];
  }

  /**
   * A query that runs when first listened to and again after every write to one of `tables`.
   * A failing run is passed on as an error result; the query stays live.
   */
  private live<T>(tables: readonly TableName[], query: (cache: RowCache) => Promise<T>): Observable<LiveResult<T>> {
    return defer(() => {
      const cache = new RowCache();
      return this.changes$.pipe(
        filter((changed) => tables.some((t) => changed.has(t))),
        startWith(null),
        switchMap(() =>
          defer(() => query(cache)).pipe(
            map((value): LiveResult<T> => ({ state: 'value', value })),
            catchError((error: unknown) => of<LiveResult<T>>({ state: 'error', error })),
          ),
        ),
      );
    });
  }

  /** Every card that is not deleted, newest first, each with its stamps and messages. */
  watchAllStampCardWithResults(): Observable<LiveResult<StampCardWithResults[]>> {
    return combineLatest([
      this.live([CARDS], (cache) => this.selectCards(`WHERE "is_deleted" = 0 ORDER BY "created_at" DESC, "id" DESC`, [], cache)),
      defer(() => {
        // All stamps by stamp time; re-read incrementally (same result, far less work per stamp).
        const reader = new AllStampsReader(
          (s) => this.run(s),
          (steps) => this.transaction(steps),
        );
        return this.live([RESULTS], () => reader.read());
      }),
      this.live([MESSAGES], (cache) => this.selectMessages(`ORDER BY "created_at" ASC, "id" ASC`, [], cache)),
    ]).pipe(
      map(([cards, results, messages]): LiveResult<StampCardWithResults[]> => {
        if (cards.state === 'error') return cards;
        if (results.state === 'error') return results;
        if (messages.state === 'error') return messages;
        const resultsByCard = groupByCard(results.value);
        const messagesByCard = groupByCard(messages.value);
        return {
          state: 'value',
          value: cards.value.map(
            (card) => new StampCardWithResults(card, resultsByCard.get(card.id) ?? [], messagesByCard.get(card.id) ?? []),
          ),
        };
      }),
    );
  }

  /**
   * The card `id` (not deleted) with its stamps and messages. While the card is not found exactly
   * once, the stream gives an error result; it stays live and gives values again if the row returns.
   */
  watchSingleStampCardWithResults(id: number): Observable<LiveResult<StampCardWithResults>> {
    return combineLatest([
      this.live([CARDS], async (cache) => {
        const rows = await this.selectCards(`WHERE "id" = ? AND "is_deleted" = 0`, [id], cache);
        if (rows.length !== 1) throw new CardNotFoundError(id);
        return rows[0];
      }),
      this.live([RESULTS], (cache) => this.selectResults(`WHERE "stamp_card_id" = ? ORDER BY "stamped_at" ASC, "id" ASC`, [id], cache)),
      this.live([MESSAGES], (cache) => this.selectMessages(`WHERE "stamp_card_id" = ? ORDER BY "created_at" ASC, "id" ASC`, [id], cache)),
    ]).pipe(
      map(([card, results, messages]): LiveResult<StampCardWithResults> => {
        if (card.state === 'error') return card;
        if (results.state === 'error') return results;
        if (messages.state === 'error') return messages;
        return { state: 'value', value: new StampCardWithResults(card.value, results.value, messages.value) };
      }),
    );
  }

  /**
   * The series of card `id`: first a one-off read of that card (any state; an unknown id gives one
   * error result and ends the stream), then the live list of the series' cards that are not
   * deleted, by card number.
   */
  watchSelectedStampCardGroup(id: number): Observable<LiveResult<StampCard[]>> {
    return defer(() => from(this.getSingleStampCard(id))).pipe(
      switchMap((card) =>
        this.live([CARDS], (cache) =>
          this.selectCards(`WHERE "is_deleted" = 0 AND "base_card_id" = ? ORDER BY "card_count" ASC, "id" ASC`, [card.baseCardId], cache),
        ),
      ),
      catchError((error: unknown) => of<LiveResult<StampCard[]>>({ state: 'error', error })),
    );
  }
}

function groupByCard<Row extends { stampCardId: number }>(rows: readonly Row[]): Map<number, Row[]> {
  const byCard = new Map<number, Row[]>();
  for (const row of rows) {
    const list = byCard.get(row.stampCardId);
    if (list === undefined) byCard.set(row.stampCardId, [row]);
    else list.push(row);
  }
  return byCard;
}

function pickUpdateCard(v: UpdateStampCardValues): StampCardPartial {
  return {
    avatorImagePath: v.avatorImagePath,
    cardImagePath: v.cardImagePath,
    cardTitle: v.cardTitle,
    cardDescription: v.cardDescription,
    goalNumber: v.goalNumber,
    stampName: v.stampName,
    stampFontSize: v.stampFontSize,
    stampPosition: v.stampPosition,
    stampColor: v.stampColor,
    stampFont: v.stampFont,
    stmapImagePath: v.stmapImagePath,
    useStampImage: v.useStampImage,
  };
}

function pickNewCard(v: NewStampCardValues): StampCardPartial {
  return { ...pickUpdateCard(v), isCalendarMode: v.isCalendarMode };
}
