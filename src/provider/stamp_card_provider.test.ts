/*
 * Drives the card cells, the home list cell and the stamp card service in a container on the
 * in-memory platform, so that what is written through the database comes back through its streams.
 * Tests that follow a stream mount its cell with `watch`, which records the states the cell passes
 * through, and then wait for one that matches. Recorded states stay in the list, so a test notes
 * the list's length around an action and searches from there; otherwise a state from before the
 * action could match at once.
 */
import { describe, expect, it } from 'vitest';
import { cardValues, settle } from '../../tests/unit/support/store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createContainer, type Container } from './container';
import { databaseProvider } from './database_provider';
import {
  allStampCardWithResultsStreamProvider,
  selectedStampCardGroupStreamProvider,
  selectedStampCardIdProvider,
  selectedStampCardLatestProvider,
  selectedStampCardStreamProvider,
  stampCardServiceProvider,
  type StreamState,
} from './stamp_card_provider';
import type { Atom } from 'jotai';

/**
 * `db` is the instance the cells and the service also read from this container, so cards inserted
 * through it directly reach the mounted streams.
 */
function setUp() {
  const platform = createMemoryPlatform();
  const container = createContainer({ appDirPath: '/docs', platform });
  return { platform, container, db: container.get(databaseProvider) };
}

/** Mounts a stream cell (as a widget watching it would) and records what it holds. */
function watch<T>(container: Container, cell: Atom<StreamState<T>>) {
  // Index 0 is the state read before subscribing; later entries are added when the cell notifies.
  const states: StreamState<T>[] = [container.get(cell)];
  const stop = container.sub(cell, () => states.push(container.get(cell)));
  // Gives the oldest match at or after index `from`, not the current state, and resolves without a
  // pause if the match is already recorded.
  const waitFor = async (predicate: (s: StreamState<T>) => boolean, from = 0): Promise<StreamState<T>> => {
    // 400 rounds of 5 ms: gives up after roughly two seconds, and the error then shows the last
    // state.
    for (let i = 0; i < 400; i++) {
      const found = states.slice(from).find(predicate);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`cell never matched; last: ${JSON.stringify(states[states.length - 1])}`);
  };
  return { states, stop, waitFor };
}

describe('card cells', () => {
  it('creates one database and one service per container', () => {
    const { platform, container } = setUp();
    expect(container.get(databaseProvider)).toBe(container.get(databaseProvider));
    // Three reads, one of them in `setUp`, have opened the database once.
    expect(platform.log.filter('openDatabase').map((c) => c.args)).toEqual([['/docs']]);
    expect(container.get(stampCardServiceProvider)).toBe(container.get(stampCardServiceProvider));
  });

  it('switches the card and series streams with the selected id, loading in between', async () => {
    const { container, db } = setUp();
    const a = await db.addNewStampCard(cardValues({ cardTitle: 'A' }));
    const b = await db.addNewStampCard(cardValues({ cardTitle: 'B' }));
    // B and `next` form one series, while A stays in a series of its own.
    const next = await db.addNextCard(await db.getSingleStampCard(b));

    const card = watch(container, selectedStampCardStreamProvider);
    const group = watch(container, selectedStampCardGroupStreamProvider);
    expect(card.states[0]).toEqual({ state: 'loading' });
    // The selection starts at -1, which is no card's id, so both streams answer with an error.
    await card.waitFor((s) => s.state === 'error');
    await group.waitFor((s) => s.state === 'error');

    container.set(selectedStampCardIdProvider, a);
    // Skips the error recorded for id -1, which is also not "loading" and would match.
    let from = card.states.length;
    const first = await card.waitFor((s) => s.state !== 'loading', from);
    // The state check narrows the union; for an error the expression is false and the assertion
    // fails.
    expect(first.state === 'value' && first.value.stampCard.cardTitle).toBe('A');

    from = card.states.length;
    const groupFrom = group.states.length;
    container.set(selectedStampCardIdProvider, next);
    // Changing the id rebuilds the stream cell with its initial value, so card A is already gone
    // in the same task.
    expect(container.get(selectedStampCardStreamProvider)).toEqual({ state: 'loading' });
    // The first state after loading must be the new card; a late value of card A would be caught
    // here and fail the id check.
    const switched = await card.waitFor((s) => s.state !== 'loading', from);
    expect(switched.state === 'value' && switched.value.stampCard.id).toBe(next);
    const series = await group.waitFor((s) => s.state === 'value', groupFrom);
    expect(series.state === 'value' && series.value.map((c) => c.id)).toEqual([b, next]);
    card.stop();
    group.stop();
  });

  it('stamps the card selected at the moment of the call, and shows it on the home list', async () => {
    const { container, db } = setUp();
    const a = await db.addNewStampCard(cardValues({ cardTitle: 'A' }));
    const b = await db.addNewStampCard(cardValues({ cardTitle: 'B' }));
    const home = watch(container, allStampCardWithResultsStreamProvider);
    await home.waitFor((s) => s.state === 'value');
    const service = container.get(stampCardServiceProvider);
    container.set(selectedStampCardIdProvider, a);
    // Not awaited on purpose: the service reads the selected id before its first await, so this
    // stamp goes to A even though B is selected on the next line.
    const stamping = service.addNewStampRecord(new Date(2024, 4, 1, 9));
    container.set(selectedStampCardIdProvider, b);
    await stamping;
    await service.addNewStampRecord(new Date(2024, 4, 1, 10));
    // Holds only if each card got one stamp; two stamps on the same card would give 2 and 0.
    const counts = await home.waitFor(
      (s) => s.state === 'value' && s.value.every((c) => c.resultLength === 1),
    );
    expect(counts.state === 'value' && counts.value.map((c) => c.stampCard.cardTitle)).toEqual(['B', 'A']);
    home.stop();
  });

  it('hands a new stamp to the grid in the task it comes in, and to the cell after that', async () => {
    const { container, db } = setUp();
    const id = await db.addNewStampCard(cardValues());
    container.set(selectedStampCardIdProvider, id);
    const latest = container.get(selectedStampCardLatestProvider);
    const card = watch(container, selectedStampCardStreamProvider);
    const opened = await card.waitFor((s) => s.state === 'value');
    // The card being opened reaches both at once.
    expect(latest.get()).toBe(opened);

    const seen: number[] = [];
    const cellBehind: boolean[] = [];
    // Runs while the holder is being set. A value after the first is kept back from the cell until
    // after the next paint, so at this moment the cell must still hold the previous state.
    const stop = latest.subscribe(() => {
      const s = latest.get();
      seen.push(s.state === 'value' ? s.value.resultLength : -1);
      cellBehind.push(container.get(selectedStampCardStreamProvider) !== s);
    });
    const from = card.states.length;
    await container.get(stampCardServiceProvider).addNewStampRecord(new Date(2024, 4, 1, 9));
    await container.get(stampCardServiceProvider).addNewStampRecord(new Date(2024, 4, 1, 10));
    // Waits for the count 2 only: if both stamps come before the paint, the second replaces the
    // first and the cell never shows 1. The holder gets both, hence [1, 2] below.
    const stamped = await card.waitFor((s) => s.state === 'value' && s.value.resultLength === 2, from);
    expect(seen).toEqual([1, 2]);
    expect(cellBehind).toEqual([true, true]);
    expect(latest.get()).toBe(stamped);
    stop();

    // Nothing watches the card any more: the grid's value is gone with it.
    card.stop();
    // Unmounting the cell ends its subscription, whose teardown releases the holder; the pause
    // gives that time to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(latest.get()).toEqual({ state: 'loading' });
  });

  it('deleting the open card cancels its reminders first and turns its stream into an error', async () => {
    const { container, db, platform } = setUp();
    const id = await db.addNewStampCard(cardValues());
    container.set(selectedStampCardIdProvider, id);
    const card = watch(container, selectedStampCardStreamProvider);
    await card.waitFor((s) => s.state === 'value');
    const from = card.states.length;
    // Drops the calls made during set-up, so that the log starts with what `delete` causes.
    platform.log.clear();
    await container.get(stampCardServiceProvider).delete(id);
    // `delete` does not await the cancelling, yet all seven cancels must come before any other
    // logged call.
    expect(platform.log.names().slice(0, 7)).toEqual(Array(7).fill('notifications.cancel'));
    await card.waitFor((s) => s.state === 'error', from);
    // The deletion is soft: the row can still be read by id although its stream now reports an
    // error.
    expect((await db.getSingleStampCard(id)).isDeleted).toBe(true);
    card.stop();
  });

  it('finishes, continues and removes stamps through the service', async () => {
    const { container, db } = setUp();
    const id = await db.addNewStampCard(cardValues());
    const service = container.get(stampCardServiceProvider);
    container.set(selectedStampCardIdProvider, id);
    await service.addNewStampRecord(new Date());
    await service.finishCard(id);
    const card = await db.getSingleStampCard(id);
    expect(card.finishedAt).not.toBeNull();
    const next = await service.addNextCard(card);
    expect((await db.getSingleStampCard(next)).cardCount).toBe(2);
    const home = watch(container, allStampCardWithResultsStreamProvider);
    const listed = await home.waitFor((s) => s.state === 'value');
    // Looks the card up by id, since the list also holds the new card, which has no stamps.
    const stampId = listed.state === 'value' ? listed.value.find((c) => c.stampCard.id === id)!.results[0].id : -1;
    await service.deleteRecord(stampId);
    await settle(db);
    // Needs no start index: the finished card still had its stamp in the list loaded above, so
    // only a list from after the removal can match.
    await home.waitFor((s) => s.state === 'value' && s.value.every((c) => c.resultLength === 0));
    home.stop();
  });
});
