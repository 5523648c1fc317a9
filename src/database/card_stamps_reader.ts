import { Observable } from 'rxjs';
import type { StampList } from '../model/stamp_list';
import type { LiveResult } from './live_query';
import { builtStamps, withoutId, withoutStamp, withRow, withStamp } from './packed_stamps';
import type { StampResult } from './tables';

/**
 * What one write did to the stamps, as the store that made it knows: a stamp inserted (the row
 * as stored), a stamp deleted (with the card it was on), or a change it cannot describe (read
 * everything again).
 */
export type StampDelta =
  | { kind: 'inserted'; row: StampResult }
  | { kind: 'deleted'; id: number; stampCardId: number }
  | { kind: 'unknown' };

/** A full read of the stamps followed, with the highest stamp id of the whole table at that moment. */
export interface StampsRead<R> {
  rows: R;
  /** Every stamp with an id up to this one is reflected in `rows` (if it is one of those followed). */
  watermark: number;
}

/** A full read of the stamps followed, as rows. */
export type CardStampsRead = StampsRead<StampResult[]>;

/**
 * How a stream holds the stamps it follows: built from a full read, and changed by one inserted
 * or deleted stamp. `inserted` and `deleted` give `undefined` when the followed stamps did not
 * change; otherwise a new value that shares whatever did not change with the old one.
 */
export interface StampCollection<C, R> {
  fromRead(read: R): C;
  inserted(held: C, row: StampResult): C | undefined;
  deleted(held: C, id: number, stampCardId: number): C | undefined;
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
function stampList(follows: (row: StampResult) => boolean): StampCollection<readonly StampResult[], StampResult[]> {
  return {
    fromRead: (rows) => rows,
    inserted: (held, row) => (follows(row) ? withRow(held, row) : undefined),
    deleted: (held, id) => withoutId(held, id),
  };
}

const noStamps = builtStamps([]);

/**
 * Every card's stamps, each card's as a list that may build its rows only when asked; a stamp
 * changes only its own card's list (and builds that one's rows).
 */
export const stampsByCard: StampCollection<ReadonlyMap<number, StampList>, ReadonlyMap<number, StampList>> = {
  fromRead: (byCard) => byCard,
  inserted(held, row) {
    const next = new Map(held);
    next.set(row.stampCardId, withStamp(held.get(row.stampCardId) ?? noStamps, row));
    return next;
  },
  deleted(held, id, stampCardId) {
    const list = held.get(stampCardId);
    const left = list === undefined ? undefined : withoutStamp(list, id);
    if (left === undefined) return undefined;
    const next = new Map(held);
    next.set(stampCardId, left);
    return next;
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
export function watchStampCollection<C, R>(
  collection: StampCollection<C, R>,
  read: () => Promise<StampsRead<R>>,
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
        next = collection.deleted(held, delta.id, delta.stampCardId);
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
          let value = collection.fromRead(result.rows);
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
