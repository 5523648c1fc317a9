import { useAtomValue, useStore } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { RandomMessageHandler } from '../../model/random_message_handler';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { useCardOverlays } from '../card_screen/card_overlays';
import './calendar_fab.css';
import { logFailure } from '../../util/log_failure';

export interface CalendarFabProps {
  data: StampCardWithResults;
}

/** The stamp button of a calendar card: one stamp on the focused day, if that day has none yet. */
export function CalendarFab({ data }: CalendarFabProps) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useCardOverlays();
  const focus = useAtomValue(mainCalendarCurrentFocusDateProvider);
  const enabled = data.containsDate(focus) === undefined;

  const press = () => {
    if (!enabled) return;
    const message = new RandomMessageHandler(data.messages).getRandomMessage();
    const closed = overlays.openStampModal({
      card: data.stampCard,
      message,
      stampTime: focus,
      number: focus.getDate(),
    });
    if (closed === null) return;
    // However the overlay closed: count the use and maybe ask for a review. No analytics event here.
    void closed
      .then(() => store.get(stampCardServiceProvider).countStampUse())
      .catch(logFailure('use count not stored'));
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
