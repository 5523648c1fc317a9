/*
 * Renders the card's one button, which stamps or finishes depending on the card's data at each
 * render. Either press first asks the overlays to open and stops if it gets null instead of a
 * promise for the closing. Stamping counts the use after the overlay has closed, while finishing
 * writes the card at once and leaves only the analytics event for the closing. Failures end in the
 * log.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { RandomMessageHandler } from '../../model/random_message_handler';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { analyticsProvider } from '../../provider/platform_provider';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { useCardOverlays } from '../card_screen/card_overlays';
import './stamp_card_fab.css';
import { logFailure } from '../../util/log_failure';

export interface StampCardFabProps {
  data: StampCardWithResults;
}

/** The stamp button of a card in stamp card mode: stamps a running card, finishes a full one. */
export function StampCardFab({ data }: StampCardFabProps) {
  const l10n = useL10n();
  const container = useStore();
  const overlays = useCardOverlays();
  const card = data.stampCard;
  const handler = useMemo(() => new RandomMessageHandler(data.messages), [data.messages]);

  // Must stay below the hooks, since React needs the same hooks called on every render.
  if (card.finishedAt !== null) return null;
  const completed = data.isCompleted;

  const stamp = () => {
    // `number` is that of the stamp being added: with 4 results it is 5.
    const closed = overlays.openStampModal({
      card,
      message: handler.getRandomMessage(),
      stampTime: new Date(),
      number: data.resultLength + 1,
    });
    if (closed === null) return;
    void closed
      .then(async () => {
        // Awaited, so a failed count also skips the event; the event has its own catch, which
        // keeps its failure from being logged as a count failure.
        await container.get(stampCardServiceProvider).countStampUse();
        void container.get(analyticsProvider).logEvent('get_stamp').catch(logFailure('analytics'));
      })
      .catch(logFailure('use count'));
  };

  const complete = () => {
    const closed = overlays.openCompleteModal(data);
    if (closed === null) return;
    // Not chained to `closed`: the card is finished even if the overlay is still open.
    container
      .get(stampCardServiceProvider)
      .completeCard(card.id)
      .catch(logFailure('card not finished'));
    void closed
      .then(() => container.get(analyticsProvider).logEvent('complete_stamp'))
      .catch(logFailure('analytics'));
  };

  return (
    <button
      type="button"
      className={completed ? 'stamp-card-fab stamp-card-fab-completed' : 'stamp-card-fab'}
      onClick={completed ? complete : stamp}
    >
      {completed ? l10n.complete : l10n.getAStamp}
    </button>
  );
}
