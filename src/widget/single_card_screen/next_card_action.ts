import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import type { Container } from '../../provider/container';
import { notificationServiceProvider } from '../../provider/notification_provider';
import { selectedStampCardIdProvider, stampCardServiceProvider } from '../../provider/stamp_card_provider';

/**
 * Starts the next card of a series after `card`: inserts it, schedules its reminder while the view
 * that started the action is still shown, then selects it, which switches the open card screen to it.
 * Resolves with the new card's id.
 */
export async function runNextCardAction(
  container: Container,
  card: StampCard,
  isStillShown: () => boolean,
  defaultReminderMessage: string,
): Promise<number> {
  const newId = await container.get(stampCardServiceProvider).addNextCard(card);
  if (isStillShown()) {
    container
      .get(notificationServiceProvider)
      .notificationSettingForNewCard(newId, defaultReminderMessage)
      .catch((e: unknown) => console.debug('reminder of the new card not scheduled', e));
  }
  container.set(selectedStampCardIdProvider, newId);
  return newId;
}

/**
 * The next-card action bound to the calling view. While one run is in flight further calls
 * are ignored, so a double tap does not start two cards. Resolves with the new id, or undefined
 * for an ignored call.
 */
export function useNextCardAction(): (card: StampCard) => Promise<number | undefined> {
  const container = useStore();
  const l10n = useL10n();
  const shownRef = useRef(true);
  const runningRef = useRef(false);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const message = l10n.defaultReminderMessage;
  return useCallback(
    async (card: StampCard) => {
      if (runningRef.current) return undefined;
      runningRef.current = true;
      try {
        return await runNextCardAction(container, card, () => shownRef.current, message);
      } finally {
        runningRef.current = false;
      }
    },
    [container, message],
  );
}
