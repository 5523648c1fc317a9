import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { BehaviorSubject, defer, from, Observable, of, Subject } from 'rxjs';
import { catchError, switchMap } from 'rxjs/operators';
import { StampCardWithResults } from '../model/stamp_card_with_results';
import type { StampList } from '../model/stamp_list';
import type { SqlDriver, SqlRunResult, SqlStatement, SqlStep, SqlStepParam, SqlValue } from '../platform/sql/sql_driver';
import { groupByCard, stampsByCard, watchCardStamps, watchStampCollection, type CardStampsRead, type StampDelta, type StampsRead } from './card_stamps_reader';
import { DatabaseDamagedError, isDamageError, unreadableFrom, DatabaseTimeoutError, type DatabaseHealth } from './database_health';
import { combineLive, liveQuery, type LiveResult } from './live_query';
import { columnsFromBytes, columnsFromJson, stampsByCardOfColumns, type StampColumns } from './packed_stamps';
import { encodePartial, RowCache, toEpochSeconds } from './row_codec';
import { createSteps, schemaVersion, upgradeSteps } from './schema_sql';
import { col, decodePacked, insertStatement, packedSelect, quote, tableNameOf, updateStatement } from './statements';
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

export type { LiveResult } from './live_query';
export type { DatabaseHealth } from './database_health';

/** How long the first request may take before the data counts as unreadable (it may still come). */
export const openTimeoutMs = 20_000;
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

const CARDS = tableNameOf(StampCards);
const RESULTS = tableNameOf(StampResults);
const MESSAGES = tableNameOf(StampMessages);

const C = StampCards;
const M = StampMessages;
const R = StampResults;

// Statement texts, built once from the table declarations.
const setBaseIdSql = `UPDATE ${quote(CARDS)} SET ${col(C.baseCardId)} = ? WHERE ${col(C.id)} = ?`;
const deleteMessagesOfCardSql = `DELETE FROM ${quote(MESSAGES)} WHERE ${col(M.stampCardId)} = ?`;
const deleteStampSql = `DELETE FROM ${quote(RESULTS)} WHERE ${col(R.id)} = ?`;
/** The reminder columns that a next card takes from the series' latest card. */
const fromLatestColumns = [C.isNotify, C.notificationTime, C.notificationSchedules, C.notificationTitle, C.notificationMessage, C.notificationIconUrl]
  .map(col)
  .join(', ');
const latestOfSeriesTail =
  `FROM ${quote(CARDS)} WHERE ${col(C.isDeleted)} = 0 AND ${col(C.baseCardId)} = ? ORDER BY ${col(C.cardCount)} DESC LIMIT 1`;
const copyMessagesSql =
  `INSERT INTO ${quote(MESSAGES)} (${[M.stampCardId, M.message, M.ratio, M.createdAt].map(col).join(', ')}) ` +
  `SELECT ?, ${col(M.message)}, ${col(M.ratio)}, ? FROM ${quote(MESSAGES)} WHERE ${col(M.stampCardId)} = ? ORDER BY ${col(M.id)}`;
const cardByIdWhere = `WHERE ${col(C.id)} = ? LIMIT 1`;
const liveCardWhere = `WHERE ${col(C.id)} = ? AND ${col(C.isDeleted)} = 0`;
const homeCardsWhere = `WHERE ${col(C.isDeleted)} = 0 ORDER BY ${col(C.createdAt)} DESC, ${col(C.id)} DESC`;
const seriesWhere = `WHERE ${col(C.isDeleted)} = 0 AND ${col(C.baseCardId)} = ? ORDER BY ${col(C.cardCount)} ASC, ${col(C.id)} ASC`;
const allMessagesWhere = `ORDER BY ${col(M.createdAt)} ASC, ${col(M.id)} ASC`;
const cardMessagesWhere = `WHERE ${col(M.stampCardId)} = ? ${allMessagesWhere}`;
const cardStampsWhere = `WHERE ${col(R.stampCardId)} = ? ORDER BY ${col(R.stampedAt)} ASC, ${col(R.id)} ASC`;
const memosJsonSql = `(SELECT json_group_array(json_array(${col(R.id)}, ${col(R.memo)})) FROM ${quote(RESULTS)} WHERE ${col(R.memo)} <> '')`;
/**
 * The whole stamp table packed as JSON: one array per column in storage order (no sorting: each
 * card's stamps are put in order on the page, and only when its rows are asked for), the memos
 * that are not empty by id, and the highest id.
 */
const stampColumnsWithMaxSql =
  `SELECT (SELECT coalesce(max(${col(R.id)}), 0) FROM ${quote(RESULTS)}), ` +
  [R.id, R.stampCardId, R.stampedAt].map((c) => `json_group_array(${col(c)})`).join(', ') +
  `, ${memosJsonSql} FROM ${quote(RESULTS)}`;
/**
 * The same table packed as bytes (`BinaryStampColumns`), which the page reads without parsing:
 * the highest id, the row count, the count of times that are not NULL, whether every card and
 * time is an integer (the bytes hold no other kind; a text sorts above every number in max, and
 * a real makes the sum a real), the bytes, and the memos as JSON.
 */
const stampBytesWithMaxSql =
  `SELECT (SELECT coalesce(max(${col(R.id)}), 0) FROM ${quote(RESULTS)}), count(*), count(${col(R.stampedAt)}), ` +
  [`max(${col(R.stampCardId)})`, `sum(${col(R.stampCardId)})`, `max(${col(R.stampedAt)})`, `sum(${col(R.stampedAt)})`]
    .map((v) => `typeof(${v}) IN ('integer', 'null')`)
    .join(' AND ') +
  `, unhex(group_concat(printf('%08X%08X%016X', ${col(R.id)}, ${col(R.stampCardId)}, ifnull(${col(R.stampedAt)}, -9223372036854775807 - 1)), ''))` +
  `, ${memosJsonSql} FROM ${quote(RESULTS)}`;
const userVersionRead: SqlStatement = { sql: 'PRAGMA user_version', params: [] };
const homeCardsRead = (): SqlStatement => packedSelect(StampCards, homeCardsWhere, []);
const homeMessagesRead = (): SqlStatement => packedSelect(StampMessages, allMessagesWhere, []);

/**
 * What a start of the app reads first, in this order: the schema version, then the home list's
 * stamps, cards and messages. The web start sends them with the file's open, so that they are
 * answered while the UI is still being built.
 */
export function startupReads(): SqlStatement[] {
  return [userVersionRead, { sql: stampBytesWithMaxSql, params: [] }, homeCardsRead(), homeMessagesRead()];
}

const stampCardOfSql = `SELECT ${col(R.stampCardId)} FROM ${quote(RESULTS)} WHERE ${col(R.id)} = ?`;
const cardStampsWithMaxSql =
  `SELECT (SELECT coalesce(max(${col(R.id)}), 0) FROM ${quote(RESULTS)}), (${packedSelect(R, cardStampsWhere, []).sql})`;
const stampByIdSql = packedSelect(R, `WHERE ${col(R.id)} = ?`, []).sql;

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
  /** Set once the opening has succeeded. */
  private openSucceeded = false;
  /** Whether the stamp table is read in its binary form (see `readStampBytes`). */
  private stampBytes = true;
  private readonly changesSubject = new Subject<ReadonlySet<TableName>>();
  /** What each write to the stamps did, told just before `changes$`. */
  private readonly stampDeltas = new Subject<StampDelta>();

  /** The names of the tables written, after every successful write. */
  readonly changes$: Observable<ReadonlySet<TableName>> = this.changesSubject.asObservable();

  private readonly timeoutMs: number;
  private readonly healthSubject = new BehaviorSubject<DatabaseHealth>({ state: 'unknown' });

  /**
   * Whether the file could be opened and read: unknown until the first request is answered;
   * unreadable when opening failed, the file turned out damaged, or the first answer is late
   * (readable again if it comes). Once damaged, writes are refused.
   */
  readonly health$: Observable<DatabaseHealth> = this.healthSubject.asObservable();

  constructor(driver: SqlDriver, now: () => Date = () => new Date(), options: { openTimeoutMs?: number } = {}) {
    this.driver = driver;
    this.now = now;
    this.timeoutMs = options.openTimeoutMs ?? openTimeoutMs;
  }

  get health(): DatabaseHealth {
    return this.healthSubject.value;
  }

  private get damaged(): boolean {
    const h = this.healthSubject.value;
    return h.state === 'unreadable' && h.kind === 'damaged';
  }

  private setHealth(next: DatabaseHealth): void {
    const current = this.healthSubject.value;
    // A damaged file stays damaged for the life of the store.
    if (current.state === 'unreadable' && current.kind === 'damaged') return;
    if (next.state === current.state && (next.state !== 'unreadable' || (current.state === 'unreadable' && next.kind === current.kind))) return;
    this.healthSubject.next(next);
  }

  /** Notes an error of the engine: a damaged file marks the store unreadable. */
  private noteFailure(e: unknown): never {
    if (isDamageError(e)) this.setHealth(unreadableFrom(e));
    throw e;
  }

  // ---- connection -------------------------------------------------------------------------

  private open(): Promise<void> {
    if (this.opened !== undefined) return this.opened;
    this.opened = this.watchOpen(async () => {
      const versionResult = await this.driver.run(userVersionRead);
      const stored = Number(versionResult.rows[0]?.[0] ?? 0);
      // A file of a later version is used as it is: its version stays, so that the release that
      // wrote it does not run its own upgrade on it a second time.
      if (stored < schemaVersion) {
        const steps = stored === 0 ? this.migration.onCreate() : this.migration.onUpgrade(stored);
        // All steps and the new version in one transaction: a failing step leaves the file as it was.
        await this.driver.transaction([...steps, { sql: `PRAGMA user_version = ${schemaVersion}`, params: [] }]);
      }
      this.migration.beforeOpen();
    });
    // Registered before any request waits on the opening, so that it is set before they go on.
    this.opened.then(
      () => {
        this.openSucceeded = true;
      },
      () => undefined,
    );
    return this.opened;
  }

  /**
   * Calls `send` once the file is open; when it already is, in the caller's own task: a stamp's
   * write then leaves before the rest of the step that made it (its drawing, the haptics), and
   * its answer comes that much sooner. Requests reach the driver in the order they were made: the
   * ones that waited go on together, right after the flag is set, before any other work can run.
   */
  private whenOpen<T>(send: () => Promise<T>): Promise<T> {
    return this.openSucceeded ? send() : this.open().then(send);
  }

  /** Runs the opening, with its outcome (or its lateness) reported as the store's health. */
  private watchOpen(opening: () => Promise<void>): Promise<void> {
    const timer = setTimeout(() => this.setHealth(unreadableFrom(new DatabaseTimeoutError(this.timeoutMs))), this.timeoutMs);
    const opened = opening();
    opened.then(
      () => {
        clearTimeout(timer);
        this.setHealth({ state: 'readable' });
      },
      (e: unknown) => {
        clearTimeout(timer);
        this.setHealth(unreadableFrom(e));
      },
    );
    return opened;
  }

  private async run(statement: SqlStatement): Promise<SqlRunResult> {
    return this.whenOpen(() => this.driver.run(statement).catch((e: unknown) => this.noteFailure(e)));
  }

  private async transaction(steps: SqlStep[]): Promise<SqlRunResult[]> {
    return this.whenOpen(() => this.driver.transaction(steps).catch((e: unknown) => this.noteFailure(e)));
  }

  /**
   * Runs a write, then tells the live queries which tables it touched (and, for the stamps, what
   * it did, if `describe` says so). Nothing is sent to a file that turned out damaged.
   */
  private async write<T>(tables: TableName[], work: () => Promise<T>, describe?: (result: T) => StampDelta | null): Promise<T> {
    if (this.damaged) throw new DatabaseDamagedError(this.health.state === 'unreadable' ? this.health.detail : '');
    const result = await work();
    if (tables.includes(RESULTS)) {
      // null: the write changed no stamp.
      const delta = describe === undefined ? { kind: 'unknown' as const } : describe(result);
      if (delta !== null) this.stampDeltas.next(delta);
    }
    this.changesSubject.next(new Set(tables));
    return result;
  }

  // ---- writes on stamp_cards --------------------------------------------------------------

  private newCardSteps(values: NewStampCardValues): SqlStep[] {
    const partial: StampCardPartial = { ...pickNewCard(values), createdAt: this.now() };
    return [
      insertStatement(StampCards, partial),
      // The first card of its own series.
      { sql: setBaseIdSql, params: [{ lastInsertIdOf: 0 }, { lastInsertIdOf: 0 }], expect: 'one' },
    ];
  }

  private messageInsert(cardId: SqlStepParam, m: NewStampMessageValues, createdAt: Date): SqlStep {
    const partial: StampMessagePartial = { stampCardId: 0, message: m.message, ratio: m.ratio, createdAt };
    const statement = insertStatement(StampMessages, partial);
    // stamp_card_id is the first column given; it may refer to a card inserted earlier in the same request.
    return { sql: statement.sql, params: [cardId, ...statement.params.slice(1)] };
  }

  /** Inserts a card as the first of a new series; card and base id are written together. */
  async addNewStampCard(values: NewStampCardValues): Promise<number> {
    const results = await this.write([CARDS], () => this.transaction(this.newCardSteps(values)));
    return results[0].lastInsertRowid;
  }

  /** `addNewStampCard` and the card's messages, written as one whole. */
  async addNewStampCardWithMessages(values: NewStampCardValues, messages: readonly NewStampMessageValues[]): Promise<number> {
    const createdAt = this.now();
    const steps = [...this.newCardSteps(values), ...messages.map((m) => this.messageInsert({ lastInsertIdOf: 0 }, m, createdAt))];
    const results = await this.write([CARDS, MESSAGES], () => this.transaction(steps));
    return results[0].lastInsertRowid;
  }

  /** Sets the form's columns of a card; calendar mode, series, times, deletion and reminder stay. */
  async updateStamp(id: number, values: UpdateStampCardValues): Promise<number> {
    const step = updateStatement(StampCards, id, pickUpdateCard(values));
    return (await this.write([CARDS], () => this.run(step))).changes;
  }

  /** The form's update: the card's columns, then its messages replaced, as one whole. */
  async updateStampWithMessages(id: number, values: UpdateStampCardValues, messages: readonly NewStampMessageValues[]): Promise<number> {
    const createdAt = this.now();
    const steps: SqlStep[] = [
      updateStatement(StampCards, id, pickUpdateCard(values)),
      { sql: deleteMessagesOfCardSql, params: [id] },
      ...messages.map((m) => this.messageInsert(id, m, createdAt)),
    ];
    return (await this.write([CARDS, MESSAGES], () => this.transaction(steps)))[0].changes;
  }

  /** Stores the reminder columns as given (empty texts stay empty). */
  async updateNotification(
    id: number,
    isNotify: boolean,
    notificationTime: string,
    notificationSchedules: string,
    notificationTitle: string,
    notificationMessage: string,
  ): Promise<number> {
    const partial: StampCardPartial = { isNotify, notificationTime, notificationSchedules, notificationTitle, notificationMessage };
    return (await this.write([CARDS], () => this.run(updateStatement(StampCards, id, partial)))).changes;
  }

  /** Marks the card finished now. The stamps are not checked. */
  async finishCard(id: number): Promise<number> {
    const step = updateStatement(StampCards, id, { finishedAt: this.now() } satisfies StampCardPartial);
    return (await this.write([CARDS], () => this.run(step))).changes;
  }

  /** Soft deletion: the row, its stamps and its messages stay. */
  async deleteCard(id: number): Promise<number> {
    const step = updateStatement(StampCards, id, { isDeleted: true } satisfies StampCardPartial);
    return (await this.write([CARDS], () => this.run(step))).changes;
  }

  /**
   * Continues the series of `card`: a new running card with `card`'s texts and design, a text
   * stamp in grid mode, the number and reminder of the series' latest card, and copies of
   * `card`'s messages. Fails, inserting nothing, when the series has no card that is not deleted.
   */
  async addNextCard(card: StampCard): Promise<number> {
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
    const insertCard: SqlStep = {
      sql:
        `INSERT INTO ${quote(CARDS)} (${given.names.map(quote).join(', ')}, ${col(C.cardCount)}, ${fromLatestColumns}, ${col(C.createdAt)}) ` +
        `SELECT ${given.names.map(() => '?').join(', ')}, ${col(C.cardCount)} + 1, ${fromLatestColumns}, ? ${latestOfSeriesTail}`,
      params: [...given.values, now, card.baseCardId],
      expect: 'one',
    };
    const copyMessages: SqlStep = { sql: copyMessagesSql, params: [{ lastInsertIdOf: 0 }, now, card.id] };
    return (await this.write([CARDS, MESSAGES], () => this.transaction([insertCard, copyMessages])))[0].lastInsertRowid;
  }

  // ---- writes on the child tables -----------------------------------------------------------

  async addNewStampMessage(stampCardId: number, message: string, ratio: number): Promise<number> {
    const partial: StampMessagePartial = { stampCardId, message, ratio, createdAt: this.now() };
    return (await this.write([MESSAGES], () => this.run(insertStatement(StampMessages, partial)))).lastInsertRowid;
  }

  async deleteStampMessages(stampCardId: number): Promise<number> {
    return (await this.write([MESSAGES], () => this.run({ sql: deleteMessagesOfCardSql, params: [stampCardId] }))).changes;
  }

  /** Inserts a stamp. Any number of stamps per card and per day is accepted. */
  async addNewRecord(stampCardId: number, stampedAt: Date): Promise<number> {
    const partial: StampResultPartial = { stampCardId, stampedAt };
    // The row is read back as stored in the same request, and handed to the live card streams.
    const steps: SqlStep[] = [insertStatement(StampResults, partial), { sql: stampByIdSql, params: [{ lastInsertIdOf: 0 }] }];
    const [inserted] = await this.write([RESULTS], () => this.transaction(steps), ([, stored]) => {
      const [row] = decodePacked<StampResult>(StampResults, stored);
      return row === undefined ? { kind: 'unknown' } : { kind: 'inserted', row };
    });
    return inserted.lastInsertRowid;
  }

  async deleteRecord(id: number): Promise<void> {
    // The stamp's card is read in the same request, so that the home list changes that card only.
    const steps: SqlStep[] = [
      { sql: stampCardOfSql, params: [id] },
      { sql: deleteStampSql, params: [id] },
    ];
    await this.write([RESULTS], () => this.transaction(steps), ([found, deleted]): StampDelta | null => {
      const stampCardId = found.rows[0]?.[0];
      if (deleted.changes === 0) return null;
      return typeof stampCardId === 'number' ? { kind: 'deleted', id, stampCardId } : { kind: 'unknown' };
    });
  }

  // ---- reads ------------------------------------------------------------------------------

  private async select<Row>(table: SQLiteTable, where: string, params: SqlValue[], cache?: RowCache): Promise<Row[]> {
    return decodePacked<Row>(table, await this.run(packedSelect(table, where, params)), cache);
  }

  private selectCards(where: string, params: SqlValue[], cache?: RowCache): Promise<StampCard[]> {
    return this.select<StampCard>(StampCards, where, params, cache);
  }

  private selectMessages(where: string, params: SqlValue[], cache?: RowCache): Promise<StampMessage[]> {
    return this.select<StampMessage>(StampMessages, where, params, cache);
  }

  /** The card with this id in any state; fails for an unknown id. */
  async getSingleStampCard(id: number): Promise<StampCard> {
    const rows = await this.selectCards(cardByIdWhere, [id]);
    if (rows.length === 0) throw new CardNotFoundError(id);
    return rows[0];
  }

  /** Stamps and the highest stamp id, read together by one statement (so both are of one moment). */
  private async readStampsWithMax(sql: string, params: SqlValue[], cache: RowCache): Promise<CardStampsRead> {
    const r = await this.run({ sql, params });
    const [watermark, packed] = r.rows[0] ?? [];
    return {
      rows: decodePacked<StampResult>(StampResults, { ...r, rows: [[packed ?? null]] }, cache),
      watermark: Number(watermark ?? 0),
    };
  }

  /**
   * Every card's stamps as lists that build their rows only when asked, and the highest stamp id,
   * read by one statement. `previous` holds the lists of the last read: a card's last stamp that
   * did not change stays the same object.
   */
  private async readStampsByCard(previous: { lists?: ReadonlyMap<number, StampList> }): Promise<StampsRead<ReadonlyMap<number, StampList>>> {
    const read = (this.stampBytes ? await this.readStampBytes() : undefined) ?? (await this.readStampJson());
    const lists = stampsByCardOfColumns(read.columns, previous.lists);
    previous.lists = lists;
    return { rows: lists, watermark: read.max };
  }

  /**
   * The stamp table in its binary form, or `undefined` when that form cannot hold it, or the engine
   * cannot make it (no `unhex`, or blobs that do not come back as bytes): then it is never tried
   * again on this connection.
   */
  private async readStampBytes(): Promise<{ columns: StampColumns; max: number } | undefined> {
    let row: SqlValue[];
    try {
      row = (await this.run({ sql: stampBytesWithMaxSql, params: [] })).rows[0] ?? [];
    } catch (e) {
      if (isDamageError(e)) throw e;
      this.stampBytes = false;
      return undefined;
    }
    const [max, rows, timed, fits, bytes, memos] = row;
    if (typeof memos !== 'string' || typeof rows !== 'number' || typeof timed !== 'number') throw new Error(`Unexpected result reading ${RESULTS}`);
    if (rows === 0) return { columns: columnsFromJson({ ids: '[]', cards: '[]', times: '[]', memos }), max: Number(max ?? 0) };
    if (!(bytes instanceof Uint8Array)) {
      if (bytes !== null) this.stampBytes = false;
      return undefined;
    }
    const columns = fits === 1 ? columnsFromBytes({ bytes, rows, timed, memos }) : undefined;
    return columns === undefined ? undefined : { columns, max: Number(max ?? 0) };
  }

  private async readStampJson(): Promise<{ columns: StampColumns; max: number }> {
    const r = await this.run({ sql: stampColumnsWithMaxSql, params: [] });
    const [max, ids, cards, times, memos] = r.rows[0] ?? [];
    if (typeof ids !== 'string' || typeof cards !== 'string' || typeof times !== 'string' || typeof memos !== 'string') {
      throw new Error(`Unexpected result reading ${RESULTS}`);
    }
    return { columns: columnsFromJson({ ids, cards, times, memos }), max: Number(max ?? 0) };
  }

  private live<T>(tables: readonly TableName[], query: (cache: RowCache) => Promise<T>): Observable<LiveResult<T>> {
    return liveQuery(this.changes$, tables, query);
  }

  /** Every card that is not deleted, newest first, each with its stamps and messages. */
  watchAllStampCardWithResults(): Observable<LiveResult<StampCardWithResults[]>> {
    return combineLive(
      [
        // All stamps by card, maintained from the writes themselves like the selected card's: a
        // stamp copies its own card's list only, not the whole table's. Read first: while the page
        // decodes this largest read, the worker reads the cards and messages.
        defer(() => {
          const previous: { lists?: ReadonlyMap<number, StampList> } = {};
          return watchStampCollection(stampsByCard, () => this.readStampsByCard(previous), this.stampDeltas);
        }),
        this.live([CARDS], async (cache) => decodePacked<StampCard>(StampCards, await this.run(homeCardsRead()), cache)),
        this.live([MESSAGES], async (cache) => decodePacked<StampMessage>(StampMessages, await this.run(homeMessagesRead()), cache)),
      ],
      (resultsByCard, cards, messages) => {
        const messagesByCard = groupByCard(messages);
        return cards.map((card) => new StampCardWithResults(card, resultsByCard.get(card.id) ?? noStamps, messagesByCard.get(card.id) ?? []));
      },
    );
  }

  /**
   * The card `id` (not deleted) with its stamps and messages. While the card is not found exactly
   * once, the stream gives an error result; it stays live and gives values again if the row returns.
   */
  watchSingleStampCardWithResults(id: number): Observable<LiveResult<StampCardWithResults>> {
    return combineLive(
      [
        this.live([CARDS], async (cache) => {
          const rows = await this.selectCards(liveCardWhere, [id], cache);
          if (rows.length !== 1) throw new CardNotFoundError(id);
          return rows[0];
        }),
        // Maintained from the writes themselves: a stamp reaches the card without a read.
        defer(() => {
          const cache = new RowCache();
          return watchCardStamps(id, () => this.readStampsWithMax(cardStampsWithMaxSql, [id], cache), this.stampDeltas);
        }),
        this.live([MESSAGES], (cache) => this.selectMessages(cardMessagesWhere, [id], cache)),
      ],
      (card, results, messages) => new StampCardWithResults(card, results, messages),
    );
  }

  /**
   * The series of card `id`: first a one-off read of that card (any state; an unknown id gives one
   * error result and ends the stream), then the live list of the series' cards that are not
   * deleted, by card number.
   */
  watchSelectedStampCardGroup(id: number): Observable<LiveResult<StampCard[]>> {
    return defer(() => from(this.getSingleStampCard(id))).pipe(
      switchMap((card) => this.live([CARDS], (cache) => this.selectCards(seriesWhere, [card.baseCardId], cache))),
      catchError((error: unknown) => of<LiveResult<StampCard[]>>({ state: 'error', error })),
    );
  }
}

/** The stamps of a card without any, one shared empty list. */
const noStamps: readonly StampResult[] = Object.freeze([]);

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
