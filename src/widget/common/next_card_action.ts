import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { logFailure } from '../../util/log_failure';
import { singleFlight } from '../../util/single_flight';

/**
 * The next-card action bound to the calling view (the completion overlay and the finished card's
 * pill). While one run is in flight further calls are ignored, so a double tap does not start two
 * cards. A failed write goes to the debug log and leaves the button usable. Resolves with the new
 * id, or undefined for an ignored or failed call.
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
    (card: StampCard) =>
      flight(() => container.get(stampCardServiceProvider).runNextCardAction(card, () => shownRef.current, message)),
    [flight, container, message],
  );
}
