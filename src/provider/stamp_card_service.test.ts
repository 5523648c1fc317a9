/*
 * Checks the service actions that consist of several steps: starting the next card, completing a
 * card and counting a use. Results are read from the database, the selection and the calls the
 * in-memory platform records. Some tests replace a method on the container's database object,
 * which takes effect because the service fetches that object from the container on each call.
 * Scheduling and the review prompt are not awaited by the service, so tests that expect them wait
 * with `settle` or `tick` first.
 */
import { describe, expect, it } from 'vitest';
import { cardValues, settle } from '../../tests/unit/support/store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { boxProvider } from './app_dir_provider';
import { createContainer } from './container';
import { databaseProvider } from './database_provider';
import { selectedStampCardIdProvider, stampCardServiceProvider } from './stamp_card_provider';

/**
 * The reminder is written straight to the database, so no "create" call is recorded before the
 * action under test.
 */
async function finishedCardWithReminder() {
  const platform = createMemoryPlatform({ notifications: { timeZone: 'Asia/Tokyo' } });
  const container = createContainer({ appDirPath: '/docs', platform });
  const db = container.get(databaseProvider);
  const id = await db.addNewStampCard(cardValues({ cardTitle: 'Reading' }));
  await db.updateNotification(id, true, '2130', '1000001', '', '');
  await db.finishCard(id);
  container.set(selectedStampCardIdProvider, id);
  return { platform, container, db, card: await db.getSingleStampCard(id), service: container.get(stampCardServiceProvider) };
}

const created = (platform: ReturnType<typeof createMemoryPlatform>) =>
  platform.notifications.calls.filter((c) => c.kind === 'create');

describe('runNextCardAction', () => {
  it("inserts card 2, schedules its reminder from the series' settings and selects it", async () => {
    const { platform, container, db, card, service } = await finishedCardWithReminder();
    const newId = await service.runNextCardAction(card, () => true, 'Have you done it yet?');
    await settle(db);

    expect(container.get(selectedStampCardIdProvider)).toBe(newId);
    const next = await db.getSingleStampCard(newId);
    expect(next).toMatchObject({ cardCount: 2, baseCardId: card.id, finishedAt: null, isNotify: true });
    // The old card's '1000001' has ones at positions 0 and 6, and the new card's reminder ids end
    // in the same offsets: for a new id of 2 they would be 2000 and 2006.
    expect(created(platform)).toEqual([
      expect.objectContaining({ content: expect.objectContaining({ id: newId * 1000, title: 'Reading', body: 'Have you done it yet?' }) }),
      expect.objectContaining({ content: expect.objectContaining({ id: newId * 1000 + 6 }) }),
    ]);
  });

  it('still selects the new card, without scheduling, when the view has gone away', async () => {
    const { platform, container, db, card, service } = await finishedCardWithReminder();
    // `isStillShown` is asked only after the insert, and a false answer skips the scheduling
    // alone.
    const newId = await service.runNextCardAction(card, () => false, 'Have you done it yet?');
    await settle(db);
    expect(container.get(selectedStampCardIdProvider)).toBe(newId);
    expect(created(platform)).toEqual([]);
  });

  it('rejects a failed insert and leaves the selection and the reminders as they were', async () => {
    const { platform, container, db, card, service } = await finishedCardWithReminder();
    const failure = new Error('disk full');
    db.addNextCard = () => Promise.reject(failure);
    // The very same error object must come through, not a wrapped one.
    await expect(service.runNextCardAction(card, () => true, 'Have you done it yet?')).rejects.toBe(failure);
    // The rejected insert ends the action at its first await, before the scheduling and the
    // selection.
    expect(container.get(selectedStampCardIdProvider)).toBe(card.id);
    expect(created(platform)).toEqual([]);
  });
});

describe('completeCard', () => {
  it('cancels all seven reminder ids before the card is marked finished', async () => {
    const platform = createMemoryPlatform({ notifications: { timeZone: 'Asia/Tokyo' } });
    const container = createContainer({ appDirPath: '/docs', platform });
    const db = container.get(databaseProvider);
    const id = await db.addNewStampCard(cardValues());
    const order: string[] = [];
    // Bound before the replacement, so that the real method still runs on its own object.
    const finish = db.finishCard.bind(db);
    db.finishCard = (cardId) => {
      // Counts the cancels at the moment of the finish. `completeCard` does not await them, so a
      // total taken afterwards would not prove the order.
      order.push(`finish ${cardId}; cancels so far ${platform.notifications.calls.filter((c) => c.kind === 'cancel').length}`);
      return finish(cardId);
    };
    await container.get(stampCardServiceProvider).completeCard(id);
    expect(order).toEqual([`finish ${id}; cancels so far 7`]);
    expect((await db.getSingleStampCard(id)).finishedAt).not.toBeNull();
  });
});

async function useCountSetUp(reviewAvailable: boolean) {
  const platform = createMemoryPlatform({ reviewAvailable });
  await platform.boxStore.init();
  const box = await platform.boxStore.openBox('stamp_card');
  const container = createContainer({ appDirPath: '/docs', box, platform });
  return { platform, container, service: container.get(stampCardServiceProvider) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited review
 * chain go on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('countStampUse', () => {
  it('asks for the review after the 3rd, 10th and 15th use only, and stores the count', async () => {
    const { platform, container, service } = await useCountSetUp(true);
    const requestedAt: number[] = [];
    // Goes one past the last review count, so a request at the 16th use would show up as well.
    for (let i = 0; i < 16; i++) {
      const count = await service.countStampUse();
      await tick();
      // The log keeps growing, so a request belongs to this use only if there are more than were
      // noted before.
      if (platform.log.filter('review.requestReview').length > requestedAt.length) requestedAt.push(count);
    }
    expect(requestedAt).toEqual([3, 10, 15]);
    expect(container.get(boxProvider).get('appOpenCount')).toBe(16);
  });

  it('shows nothing when the platform has no review prompt', async () => {
    const { platform, service } = await useCountSetUp(false);
    for (let i = 0; i < 3; i++) await service.countStampUse();
    await tick();
    // The third use did ask whether the prompt is available; the negative answer is what stopped
    // the request.
    expect(platform.log.filter('review.isAvailable')).toHaveLength(1);
    expect(platform.log.filter('review.requestReview')).toHaveLength(0);
  });
});
