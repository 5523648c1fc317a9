/*
 * Shows the finished card's avatar, title, description and goal inside the overlay that surrounds
 * it. One button just closes that overlay; the other runs the next-card action for this card and
 * closes the overlay afterwards.
 */
import { useAtomValue } from 'jotai';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { useL10n } from '../../i18n/use_l10n';
import { localeProvider } from '../../provider/locale_provider';
import { ordinalForCreate } from '../../util/i18n_utils';
import { useNextCardAction } from '../common/next_card_action';
import { useAvatorUrl } from './avator_image';
import { useOverlay } from '../common/dialog/overlay_modal';
import './complete_content.css';

export interface CompleteContentProps {
  data: StampCardWithResults;
}

/** The summary of a finished card, with the choice to close or to start the next card. */
export function CompleteContent({ data }: CompleteContentProps) {
  const l10n = useL10n();
  const locale = useAtomValue(localeProvider);
  const overlay = useOverlay();
  const nextCard = useNextCardAction();
  const card = data.stampCard;
  // Falls back to the default picture when no stored file is found, so the image always has a
  // source.
  const avatorUrl = useAvatorUrl(card.avatorImagePath);

  const onNextCard = async () => {
    try {
      // The overlay stays open until the action settles, and the finally block closes it after a
      // failure too.
      await nextCard(card);
    } finally {
      // The close button still works during the wait, so the overlay may already be closed by now.
      if (overlay.isOpen()) overlay.close();
    }
  };

  // The next-card button is labelled with the number after this card's: a cardCount of 2 gives the
  // label for card 3. An empty description draws no paragraph.
  return (
    <div className="complete-content" data-testid="complete-content">
      <h2 className="complete-content-heading">{l10n.congrats}</h2>
      <div className="complete-content-avatar">
        <img src={avatorUrl} alt="" draggable={false} decoding="async" />
      </div>
      <p className="complete-content-title">{card.cardTitle}</p>
      {card.cardDescription !== '' && <p className="complete-content-description">{card.cardDescription}</p>}
      <div className="complete-content-goal">{card.goalNumber}</div>
      <div className="complete-content-actions">
        <button type="button" className="complete-content-close" onClick={() => overlay.close()}>
          {l10n.close}
        </button>
        <button type="button" className="complete-content-next" onClick={() => void onNextCard()}>
          {ordinalForCreate(card.cardCount + 1, locale)}
        </button>
      </div>
    </div>
  );
}
