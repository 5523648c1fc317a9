import { Observable } from 'rxjs';
import type { LiveResult } from './live_query';
import { upperBound } from './stamp_order';
import type { StampResult } from './tables';

/**
 * What one write did to the stamps, as the store that made it knows: a stamp inserted (the row
 * as stored), a stamp deleted, or a change it cannot describe (read everything again).
 */
export type StampDelta = { kind: 'inserted'; row: StampResult } | { kind: 'deleted'; id: number } | { kind: 'unknown' };

/** A full read of the stamps followed, with the highest stamp id of the whole table at that moment. */
export interface CardStampsRead {
  rows: StampResult[];
  /** Every stamp with an id up to this one is reflected in `rows` (if it is one of those followed). */
  watermark: number;
}

/**
 * How a stream holds the stamps it follows: built from a full read, and changed by one inserted
 * or deleted stamp. `inserted` and `deleted` give `undefined` when the followed stamps did not
 * change; otherwise a new value that shares whatever did not change with the old one.
 */
export interface StampCollection<C> {
  fromRows(rows: StampResult[]): C;
  inserted(held: C, row: StampResult): C | undefined;
  deleted(held: C, id: number): C | undefined;
}

/** `rows` with `row` put in its place by stamp time then id (a new array). */
function withRow(rows: readonly StampResult[], row: StampResult): StampResult[] {
  const next = rows.slice();
  next.splice(upperBound(next, row), 0, row);
  return next;
}

/** `rows` without the stamp `id`, or `undefined` when it is not among them. */
function withoutId(rows: readonly StampResult[], id: number): StampResult[] | undefined {
  const at = rows.findIndex((r) => r.id === id);
  return at < 0 ? undefined : rows.slice(0, at).concat(rows.slice(at + 1));
}

/** Rows by their card, each card's in the order given. */
export function groupByCard<Row extends { stampCardId: number }>(rows: readonly Row[]): Map<number, Row[]> {
  const byCard = new Map<number, Row[]>();
  for (const row of rows) {
    const list = byCard.get(row.stampCardId);
    if (list === undefined) byCard.set(row.stampCardId, [row]);
    else list.push(row);
  }
  return byCard;
}

/** The followed stamps as one list by stamp time then id. */
function stampList(follows: (row: StampResult) => boolean): StampCollection<readonly StampResult[]> {
  return {
    fromRows: (rows) => rows,
    inserted: (held, row) => (follows(row) ? withRow(held, row) : undefined),
    deleted: (held, id) => withoutId(held, id),
  };
}

/** Every card's stamps by stamp time then id; a stamp changes only its own card's list. */
export const stampsByCard: StampCollection<ReadonlyMap<number, readonly StampResult[]>> = {
  fromRows: groupByCard,
  inserted(held, row) {
    const next = new Map(held);
    next.set(row.stampCardId, withRow(held.get(row.stampCardId) ?? [], row));
    return next;
  },
  deleted(held, id) {
    for (const [cardId, rows] of held) {
      const left = withoutId(rows, id);
      if (left === undefined) continue;
      const next = new Map(held);
      next.set(cardId, left);
      return next;
    }
    return undefined;
  },
};

/**
 * Stamps kept up to date from the writes' own descriptions instead of a read per write: this tab
 * is the only writer, a new stamp always gets a higher id than any before it (AUTOINCREMENT), and
 * the store hands over each inserted row as stored and each deleted id. A full read happens on
 * subscription, after a change of unknown kind, and after a failed read; descriptions that arrive
 * while a read is on its way are applied after it, those already in it (ids up to its watermark)
 * skipped. Emits only when the followed stamps changed; rows that did not change stay the same
 * objects.
 */
export function watchStampCollection<C>(
  collection: StampCollection<C>,
  read: () => Promise<CardStampsRead>,
  deltas$: Observable<StampDelta>,
): Observable<LiveResult<C>> {
  return new Observable<LiveResult<C>>((subscriber) => {
    let held: C | undefined;
    let watermark = 0;
    let reading = false;
    let waiting: StampDelta[] = [];
    let generation = 0;

    /** Applies one description; gives the new value if the followed stamps changed. */
    const apply = (delta: StampDelta): C | undefined => {
      if (held === undefined) return undefined;
      let next: C | undefined;
      if (delta.kind === 'inserted') {
        if (delta.row.id <= watermark) return undefined;
        watermark = delta.row.id;
        next = collection.inserted(held, delta.row);
      } else if (delta.kind === 'deleted') {
        next = collection.deleted(held, delta.id);
      }
      if (next !== undefined) held = next;
      return next;
    };

    const fullRead = (): void => {
      const mine = ++generation;
      reading = true;
      waiting = [];
      read().then(
        (result) => {
          if (mine !== generation) return;
          reading = false;
          let value = collection.fromRows(result.rows);
          held = value;
          watermark = result.watermark;
          const queued = waiting;
          waiting = [];
          for (const delta of queued) value = apply(delta) ?? value;
          subscriber.next({ state: 'value', value });
        },
        (error: unknown) => {
          if (mine !== generation) return;
          reading = false;
          held = undefined;
          subscriber.next({ state: 'error', error });
        },
      );
    };

    const subscription = deltas$.subscribe((delta) => {
      // A change of unknown kind, or any change after a failed read: read everything again.
      if (delta.kind === 'unknown' || (held === undefined && !reading)) fullRead();
      else if (reading) waiting.push(delta);
      else {
        const value = apply(delta);
        if (value !== undefined) subscriber.next({ state: 'value', value });
      }
    });
    fullRead();
    return () => {
      generation++;
      subscription.unsubscribe();
    };
  });
}

/** The stamps that `follows` picks, as one list (see `watchStampCollection`). */
export function watchStamps(
  follows: (row: StampResult) => boolean,
  read: () => Promise<CardStampsRead>,
  deltas$: Observable<StampDelta>,
): Observable<LiveResult<readonly StampResult[]>> {
  return watchStampCollection(stampList(follows), read, deltas$);
}

/** One card's stamps (see `watchStamps`). */
export function watchCardStamps(
  cardId: number,
  read: () => Promise<CardStampsRead>,
  deltas$: Observable<StampDelta>,
): Observable<LiveResult<readonly StampResult[]>> {
  return watchStamps((row) => row.stampCardId === cardId, read, deltas$);
}
