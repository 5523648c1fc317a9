import { useAtomValue, useStore } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { RandomMessageHandler } from '../../model/random_message_handler';
import { appUseCountNotifierProvider } from '../../provider/app_open_count_provider';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { reviewProvider } from '../../provider/platform_provider';
import { useCardOverlays } from '../card_screen/card_overlays';
import './calendar_fab.css';

export interface CalendarFabProps {
  card: StampCardWithResults;
}

/** Use counts after which the in-app review prompt is asked for. */
const reviewCounts: readonly number[] = [3, 10, 15];

/** The stamp button of a calendar card: one stamp on the focused day, if that day has none yet. */
export function CalendarFab({ card }: CalendarFabProps) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useCardOverlays();
  const focus = useAtomValue(mainCalendarCurrentFocusDateProvider);
  const enabled = card.containsDate(focus) === undefined;

  const press = () => {
    if (!enabled) return;
    const message = new RandomMessageHandler(card.messages).getRandomMessage();
    const closed = overlays.openStampModal({
      card: card.stampCard,
      message,
      stampTime: focus,
      number: focus.getDate(),
    });
    if (closed === null) return;
    void closed
      .then(async () => {
        const count = await store.get(appUseCountNotifierProvider.notifier).increment();
        if (!reviewCounts.includes(count)) return;
        const review = store.get(reviewProvider);
        if (await review.isAvailable()) void review.requestReview().catch(() => undefined);
      })
      .catch((e: unknown) => console.debug('use count not stored', e));
  };

  return (
    <button
      type="button"
      className={enabled ? 'calendar-fab' : 'calendar-fab calendar-fab-disabled'}
      disabled={!enabled}
      onClick={press}
    >
      {l10n.getAStamp}
    </button>
  );
}
