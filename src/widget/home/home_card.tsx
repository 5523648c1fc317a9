import { useAtomValue } from 'jotai';
import { memo, type KeyboardEvent } from 'react';
import { argbToCss } from '../../enum/enums';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { hapticsProvider } from '../../provider/platform_provider';
import { stringToColor } from '../../util/color_utils';
import { formatDateTime, isSameDate } from '../../util/date_utils';
import { ordinal } from '../../util/i18n_utils';
import { useAvatorUrl } from '../card_screen/avator_image';
import { useOpenCardScreen } from '../card_screen/open_card_screen';
import './home_card.css';

export interface HomeCardProps {
  data: StampCardWithResults;
  /** Today's local date (yyyy-MM-dd) at the list's build, so a tile redraws when the day changes. */
  today?: string;
}

/**
 * The badge's tick: the toolkit's checkmark outline drawn as plain SVG, at the same size and
 * stroke, because a list of a hundred tiles would otherwise start a hundred icon components.
 */
function CheckMark() {
  return (
    <svg className="home-card-check" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="M416 128 192 384l-96-96" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="32" />
    </svg>
  );
}

/** Whether a card's last stamp lies on today's date. */
function stampedToday(data: StampCardWithResults, now: Date): boolean {
  const last = data.lastResult;
  return last?.stampedAt != null && isSameDate(last.stampedAt, now);
}

/** One tile of the home list: progress, status badge, kind label, avatar, title and memo. */
function HomeCardTile({ data }: HomeCardProps) {
  const l10n = useL10n();
  const haptics = useAtomValue(hapticsProvider);
  const openCardScreen = useOpenCardScreen();
  const s = data.stampCard;
  const avatorUrl = useAvatorUrl(s.avatorImagePath);
  const finishedAt = s.finishedAt;

  const open = () => {
    void haptics.lightImpact().catch(() => undefined);
    openCardScreen(s.id);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };

  let badge;
  if (finishedAt !== null) {
    const color = argbToCss(stringToColor(s.stampColor));
    badge = (
      <span className="home-card-badge home-card-badge-achieved" style={{ color }} data-testid="home-card-badge-achieved">
        {l10n.achievedMark}
      </span>
    );
  } else if (stampedToday(data, new Date())) {
    badge = (
      <span className="home-card-badge home-card-badge-today" role="img" aria-label={l10n.a11yStampedToday} data-testid="home-card-badge-today">
        <CheckMark />
      </span>
    );
  } else {
    badge = (
      <span
        className="home-card-badge home-card-badge-not-today"
        role="img"
        aria-label={l10n.a11yNotStampedToday}
        data-testid="home-card-badge-not-today"
      >
        <CheckMark />
      </span>
    );
  }

  const kind = s.isCalendarMode ? l10n.calendar : s.cardCount < 2 ? l10n.card : ordinal(s.cardCount, l10n.localeName);
  const hasDescription = s.cardDescription !== '';

  return (
    <div
      className="home-card"
      role="button"
      tabIndex={0}
      aria-label={l10n.a11yOpenCard(s.cardTitle)}
      onClick={open}
      onKeyDown={onKeyDown}
      data-testid="home-card"
    >
      <div className="home-card-box">
        <div className="home-card-header">
          <span className="home-card-numbers" data-testid="home-card-numbers">
            <span className="home-card-count">{data.resultLength}</span>
            {!s.isCalendarMode && <span className="home-card-goal">{` / ${s.goalNumber}`}</span>}
          </span>
          {badge}
        </div>
        <div className="home-card-line" />
        <div className="home-card-kind-area">
          <span className="home-card-kind" data-testid="home-card-kind">
            {kind}
          </span>
        </div>
        <p className={hasDescription ? 'home-card-title home-card-title-with-description' : 'home-card-title'}>
          {s.cardTitle}
        </p>
        {hasDescription && <p className="home-card-description">{s.cardDescription}</p>}
      </div>
      {finishedAt !== null && (
        <p className="home-card-finished">{`${formatDateTime(finishedAt)} ${l10n.completed}`}</p>
      )}
      <div className="home-card-avator">
        <img src={avatorUrl} alt="" draggable={false} decoding="async" />
      </div>
    </div>
  );
}

/**
 * A tile draws only its card row, its stamp count, its last stamp and the date. The store keeps
 * unchanged rows identical between emissions, so a stamp on one card redraws one tile, not all.
 */
function sameTile(prev: HomeCardProps, next: HomeCardProps): boolean {
  return (
    prev.today === next.today &&
    prev.data.stampCard === next.data.stampCard &&
    prev.data.resultLength === next.data.resultLength &&
    prev.data.lastResult === next.data.lastResult
  );
}

export const HomeCard = memo(HomeCardTile, sameTile);
