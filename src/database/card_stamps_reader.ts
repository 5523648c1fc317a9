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
 * Stamps by stamp time then id (one card's, or all of them), kept up to date from the writes'
 * own descriptions instead of a read per write: this tab is the only writer, a new stamp always
 * gets a higher id than any before it (AUTOINCREMENT), and the store hands over each inserted row
 * as stored and each deleted id. A full read happens on subscription, after a change of unknown
 * kind, and after a failed read; descriptions that arrive while a read is on its way are applied
 * after it, those already in it (ids up to its watermark) skipped. Emits only when the followed
 * stamps changed; rows that did not change stay the same objects.
 */
export function watchStamps(
  follows: (row: StampResult) => boolean,
  read: () => Promise<CardStampsRead>,
  deltas$: Observable<StampDelta>,
): Observable<LiveResult<readonly StampResult[]>> {
  return new Observable<LiveResult<readonly StampResult[]>>((subscriber) => {
    let rows: StampResult[] | undefined;
    let watermark = 0;
    let reading = false;
    let waiting: StampDelta[] = [];
    let generation = 0;

    /** Applies one description; true if the card's stamps changed. */
    const apply = (delta: StampDelta): boolean => {
      if (rows === undefined) return false;
      if (delta.kind === 'inserted') {
        const row = delta.row;
        if (row.id <= watermark) return false;
        watermark = row.id;
        if (!follows(row)) return false;
        const next = rows.slice();
        next.splice(upperBound(next, row), 0, row);
        rows = next;
        return true;
      }
      if (delta.kind === 'deleted') {
        const at = rows.findIndex((r) => r.id === delta.id);
        if (at < 0) return false;
        rows = rows.slice(0, at).concat(rows.slice(at + 1));
        return true;
      }
      return false;
    };

    const fullRead = (): void => {
      const mine = ++generation;
      reading = true;
      waiting = [];
      read().then(
        (result) => {
          if (mine !== generation) return;
          reading = false;
          rows = result.rows;
          watermark = result.watermark;
          const queued = waiting;
          waiting = [];
          for (const delta of queued) apply(delta);
          subscriber.next({ state: 'value', value: rows });
        },
        (error: unknown) => {
          if (mine !== generation) return;
          reading = false;
          rows = undefined;
          subscriber.next({ state: 'error', error });
        },
      );
    };

    const subscription = deltas$.subscribe((delta) => {
      // A change of unknown kind, or any change after a failed read: read everything again.
      if (delta.kind === 'unknown' || (rows === undefined && !reading)) fullRead();
      else if (reading) waiting.push(delta);
      else if (apply(delta)) subscriber.next({ state: 'value', value: rows! });
    });
    fullRead();
    return () => {
      generation++;
      subscription.unsubscribe();
    };
  });
}

/** One card's stamps (see `watchStamps`). */
export function watchCardStamps(
  cardId: number,
  read: () => Promise<CardStampsRead>,
  deltas$: Observable<StampDelta>,
): Observable<LiveResult<readonly StampResult[]>> {
  return watchStamps((row) => row.stampCardId === cardId, read, deltas$);
}
