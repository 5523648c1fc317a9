/*
 * Drives `watchCardStamps` for card 1 with hand-fed deltas and reads that stay pending until the
 * test settles them, so each case fixes the order in which writes and answers arrive. The cases
 * check the ids last emitted, and in places the number of reads started or results emitted.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { record } from '../../tests/unit/support/store';
import { watchCardStamps, type CardStampsRead, type StampDelta } from './card_stamps_reader';
import type { LiveResult } from './live_query';
import type { StampResult } from './tables';

/**
 * The minute defaults to the id, so time order follows id order unless a third argument is given:
 * `stamp(8, 1, 3)` is at 9:03 and sorts between stamps 2 and 5.
 */
const stamp = (id: number, stampCardId = 1, minute = id): StampResult => ({ id, stampCardId, stampedAt: new Date(2024, 4, 1, 9, minute), memo: '' });

/** The stream over a read that the test answers by hand. */
function harness() {
  const deltas = new Subject<StampDelta>();
  // One entry per call of `read`, in call order; `reads[0]` is the read made on subscription.
  const reads: { resolve: (r: CardStampsRead) => void; reject: (e: unknown) => void }[] = [];
  const read = () => new Promise<CardStampsRead>((resolve, reject) => reads.push({ resolve, reject }));
  const seen = record(watchCardStamps(1, read, deltas));
  const ids = (r: LiveResult<readonly StampResult[]> | undefined) => (r?.state === 'value' ? r.value.map((s) => s.id) : r);
  const last = () => ids(seen.values[seen.values.length - 1]);
  // A timer fires only after pending promise callbacks, so a settled read has been handled by
  // then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { deltas, reads, seen, last, tick };
}

describe('one card kept up to date from the writes', () => {
  it.each<[string, StampDelta[], number[]]>([
    ['applies a stamp written after the read', [{ kind: 'inserted', row: stamp(6) }], [2, 5, 6]],
    ['skips a stamp the read already had', [{ kind: 'inserted', row: stamp(5) }], [2, 5]],
    ['skips a stamp of another card', [{ kind: 'inserted', row: stamp(7, 2) }], [2, 5]],
    ['removes a stamp deleted meanwhile', [{ kind: 'deleted', id: 2, stampCardId: 1 }], [5]],
    ['orders by stamp time, not by id', [{ kind: 'inserted', row: stamp(8, 1, 3) }], [2, 8, 5]],
  ])('while the first read is on its way: %s', async (_label, meanwhile, expected) => {
    const { deltas, reads, last, tick } = harness();
    for (const d of meanwhile) deltas.next(d);
    // With watermark 5, a queued insert of id 5 is skipped, while 6 is applied.
    reads[0].resolve({ rows: [stamp(2), stamp(5)], watermark: 5 });
    await tick();
    expect(last()).toEqual(expected);
  });

  it('reads again after a change it cannot follow, and after a failed read', async () => {
    const { deltas, reads, seen, last, tick } = harness();
    reads[0].resolve({ rows: [stamp(1)], watermark: 1 });
    await tick();
    deltas.next({ kind: 'unknown' });
    // No tick is needed: the delta starts the read synchronously.
    expect(reads).toHaveLength(2);
    reads[1].reject(new Error('disk'));
    await tick();
    expect(seen.values[seen.values.length - 1]).toMatchObject({ state: 'error' });
    // The failed read left no list to add to, so this insert starts a read instead of being
    // applied.
    deltas.next({ kind: 'inserted', row: stamp(2) });
    expect(reads).toHaveLength(3);
    reads[2].resolve({ rows: [stamp(1), stamp(2)], watermark: 2 });
    await tick();
    expect(last()).toEqual([1, 2]);
  });

  it('drops the answer of a read that a newer one replaced', async () => {
    const { deltas, reads, seen, last, tick } = harness();
    deltas.next({ kind: 'unknown' });
    reads[1].resolve({ rows: [stamp(1), stamp(2)], watermark: 2 });
    reads[0].resolve({ rows: [stamp(1)], watermark: 1 });
    await tick();
    expect(last()).toEqual([1, 2]);
    // A second value here would mean the late answer to `reads[0]` had been emitted too.
    expect(seen.values).toHaveLength(1);
  });
});
