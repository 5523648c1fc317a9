import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import { calendarFileRowShownProvider, calendarFileServiceProvider } from '../../provider/calendar_file_provider';
import { logFailure } from '../../util/log_failure';

/**
 * "Add to calendar": on the web, while the reminder is on with at least one day, hands it to the
 * phone's own calendar as a weekly event, which arrives even while the app is closed.
 */
export function AddToCalendarRow({ card }: { card: StampCard }) {
  const l10n = useL10n();
  const store = useStore();
  const shown = useAtomValue(calendarFileRowShownProvider);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="nsm-row nsm-calendar-row"
      data-testid="add-to-calendar"
      onClick={() => {
        store
          .get(calendarFileServiceProvider)
          .addToCalendar(card, l10n.defaultReminderMessage)
          .catch(logFailure('calendar file not delivered'));
      }}
    >
      <IonIcon className="nsm-calendar-icon" icon={calendarOutline} aria-hidden="true" />
      <span className="nsm-label nsm-calendar-label">{l10n.addToCalendar}</span>
      <IonIcon className="nsm-calendar-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
