import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { localeProvider } from '../../provider/locale_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { selectedStampCardGroupStreamProvider } from '../../provider/stamp_card_provider';
import { formatDateTime } from '../../util/date_utils';
import { ordinal, ordinalForCreate } from '../../util/i18n_utils';
import { useObservedValue, type ElementSize } from '../card_screen/use_element_size';
import { CardGrid } from '../home/card_grid';
import { cellEdgeLength, gridHeight } from '../home/card_grid_layout';
import { useNextCardAction } from '../common/next_card_action';
import { nextCardOffer } from './next_card_offer';
import './main_stamp_card.css';

/**
 * The card's width when a card was last shown. A card opened after it draws its grid in its
 * first commit at that width, without measuring itself in the middle of that commit (a layout of
 * the whole page); the observer corrects it before the first paint if the width has changed.
 * A card screen that leaves is hidden before it goes, and reports a width of 0 then: that is not
 * a width to draw the next card at.
 */
let lastShownWidth = 0;

/** The width whose grid height the grid's area was last committed at while its grid waited. */
let areaWidth = 0;

function shownWidth(size: ElementSize): number {
  if (size.width > 0) lastShownWidth = size.width;
  return size.width;
}

/**
 * The width a grid's area is held at until the card's own width is known: the last shown card's,
 * or before any, the window's (the card spans the page, as home does). Reading the window's width
 * lays nothing out.
 */
function expectedWidth(): number {
  return lastShownWidth > 0 ? lastShownWidth : window.innerWidth;
}

/**
 * The card's width known at last, and the grid's area already at the height it gives: the card
 * screen shown again at the width it had (it is kept, hidden, while home is shown), or a first
 * opening at the window's width. The grid comes in a render after the frame that shows the
 * screen, which then lays out and paints the page once. At another width, the area's height was
 * wrong: the grid is drawn before the frame is painted, as any new width is.
 */
function shownAgain(old: number, next: number): boolean {
  return old === 0 && next > 0 && areaWidth === next;
}

export interface MainStampCardProps {
  data: StampCardWithResults;
}

/** A card in stamp card mode: header, title and goal, the grid, and the series actions. */
export function MainStampCard({ data }: MainStampCardProps) {
  const l10n = useL10n();
  const locale = useAtomValue(localeProvider);
  const groupState = useAtomValue(selectedStampCardGroupStreamProvider);
  const nextCard = useNextCardAction();
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useObservedValue(rootRef, shownWidth, lastShownWidth, shownAgain);

  const card = data.stampCard;
  const cell = width > 0 ? Math.max(0, cellEdgeLength(width)) : 0;
  // While the grid waits for the width, its area keeps the height it will have, so nothing moves.
  const heldWidth = width > 0 ? width : expectedWidth();
  const areaCell = Math.max(0, cellEdgeLength(heldWidth));
  useLayoutEffect(() => {
    areaWidth = heldWidth;
  }, [heldWidth]);
  const series = groupState.state === 'value' ? groupState.value : [];
  const offer = nextCardOffer(series);

  return (
    <div className="main-stamp-card" ref={rootRef}>
      <div className="main-stamp-card-frame">
        <CardHeader card={card} ordinalText={card.cardCount > 1 ? ordinal(card.cardCount, locale) : undefined} />
        <h1 className="main-stamp-card-title">{card.cardTitle}</h1>
        <p className="main-stamp-card-goal">{card.cardDescription}</p>
        <div className="main-stamp-card-grid" style={{ height: gridHeight(card.goalNumber, areaCell) }}>
          {cell > 0 && (
            <CardGrid goalNumber={card.goalNumber} stampCount={data.resultLength} cellSize={cell} data={data} />
          )}
        </div>
      </div>
      {card.finishedAt !== null && (
        <p className="main-stamp-card-finished" data-testid="finished-line">
          {formatDateTime(card.finishedAt)}
          {l10n.completed}
        </p>
      )}
      {offer !== undefined && (
        <div className="main-stamp-card-next">
          <button type="button" className="main-stamp-card-next-button" onClick={() => void nextCard(offer.last)}>
            {ordinalForCreate(offer.n, locale)}
          </button>
        </div>
      )}
      <div className="main-stamp-card-end" />
    </div>
  );
}

function CardHeader({ card, ordinalText }: { card: StampCard; ordinalText: string | undefined }) {
  const pictureUrl = usePictureUrl(card.cardImagePath);
  return (
    <div className="main-stamp-card-header">
      {pictureUrl !== undefined ? (
        <img className="main-stamp-card-picture" src={pictureUrl} alt="" draggable={false} decoding="async" />
      ) : (
        <div className="main-stamp-card-bar-strip">
          <div className="main-stamp-card-bar" />
        </div>
      )}
      {ordinalText !== undefined && (
        <span className="main-stamp-card-ordinal" data-testid="card-ordinal">
          {ordinalText}
        </span>
      )}
    </div>
  );
}
