/*
 * Takes a finished card with reminders through the step to the next card of its series, on an
 * in-memory platform. Both tests start from the same prepared state and differ in whether the view
 * still exists when the action asks. They then look at the selected card and at the notification
 * calls the platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { cardValues, settle } from './support/store';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { createContainer } from '../../src/provider/container';
import { databaseProvider } from '../../src/provider/database_provider';
import { selectedStampCardIdProvider } from '../../src/provider/stamp_card_provider';
import { runNextCardAction } from '../../src/widget/single_card_screen/next_card_action';

async function finishedCardWithReminder() {
  const platform = createMemoryPlatform({ notifications: { timeZone: 'Asia/Tokyo' } });
  const container = createContainer({ appDirPath: '/docs', platform });
  const db = container.get(databaseProvider);
  const id = await db.addNewStampCard(cardValues({ cardTitle: 'Reading' }));
  // The 1s at positions 0 and 6 of `1000001` correspond to the two reminders expected below, with
  // the id offsets 0 and 6.
  await db.updateNotification(id, true, '2130', '1000001', '', '');
  await db.finishCard(id);
  container.set(selectedStampCardIdProvider, id);
  // The card is read back after `finishCard`, so the action receives the stored row with its
  // reminder settings and not the values it was inserted with.
  return { platform, container, db, card: await db.getSingleStampCard(id) };
}

const created = (platform: ReturnType<typeof createMemoryPlatform>) =>
  platform.notifications.calls.filter((c) => c.kind === 'create');

describe('runNextCardAction', () => {
  it("inserts card 2, schedules its reminder from the series' settings and selects it", async () => {
    const { platform, container, db, card } = await finishedCardWithReminder();
    const newId = await runNextCardAction(container, card, () => true, 'Have you done it yet?');
    // Queued database work has to finish before the selection and the recorded calls are compared.
    await settle(db);

    expect(container.get(selectedStampCardIdProvider)).toBe(newId);
    const next = await db.getSingleStampCard(newId);
    expect(next).toMatchObject({ cardCount: 2, baseCardId: card.id, finishedAt: null, isNotify: true });
    // Reminder ids derive from the card's id: a new card with id 2 would get 2000 and 2006.
    expect(created(platform)).toEqual([
      expect.objectContaining({ content: expect.objectContaining({ id: newId * 1000, title: 'Reading', body: 'Have you done it yet?' }) }),
      expect.objectContaining({ content: expect.objectContaining({ id: newId * 1000 + 6 }) }),
    ]);
  });

  it('still selects the new card, without scheduling, when the view has gone away', async () => {
    const { platform, container, db, card } = await finishedCardWithReminder();
    const newId = await runNextCardAction(container, card, () => false, 'Have you done it yet?');
    await settle(db);
    expect(container.get(selectedStampCardIdProvider)).toBe(newId);
    // The inserted card stays selected; a view that is gone costs just the reminders.
    expect(created(platform)).toEqual([]);
  });
});
