import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import type { Container } from '../../provider/container';
import { notificationServiceProvider } from '../../provider/notification_provider';
import { selectedStampCardIdProvider, stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { logFailure } from '../../util/log_failure';
import { singleFlight } from '../../util/single_flight';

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
      .catch(logFailure('reminder of the new card not scheduled'));
  }
  container.set(selectedStampCardIdProvider, newId);
  return newId;
}

/**
 * The next-card action bound to the calling view. While one run is in flight further calls
 * are ignored, so a double tap does not start two cards. A failed write goes to the debug log and
 * leaves the button usable. Resolves with the new id, or undefined for an ignored or failed call.
 */
export function useNextCardAction(): (card: StampCard) => Promise<number | undefined> {
  const container = useStore();
  const l10n = useL10n();
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const message = l10n.defaultReminderMessage;
  const flight = useMemo(() => singleFlight(logFailure('next card not started')), []);
  return useCallback(
    (card: StampCard) => flight(() => runNextCardAction(container, card, () => shownRef.current, message)),
    [flight, container, message],
  );
}
