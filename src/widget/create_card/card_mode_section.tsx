/*
 * Switches the shared card mode atom with two buttons and describes the current choice below them.
 */
import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardIsCalendarProvider } from '../../provider/create_card_provider';
import './card_form.css';

/** Chooses between a stamp card and a calendar card; shown only while creating. */
export function CardModeSection() {
  const l10n = useL10n();
  // One boolean drives both aria-pressed values, so exactly one button is pressed at a time. The
  // card form reads the same atom to show or hide its stamp number section.
  const [isCalendar, setIsCalendar] = useAtom(newCardIsCalendarProvider);
  return (
    <div data-testid="card-mode-section">
      <div className="choice-row">
        <button type="button" className="choice-option" aria-pressed={!isCalendar} onClick={() => setIsCalendar(false)}>
          {l10n.stampCard}
        </button>
        <button type="button" className="choice-option" aria-pressed={isCalendar} onClick={() => setIsCalendar(true)}>
          {l10n.calendar}
        </button>
      </div>
      <p className="card-mode-description">
        {isCalendar ? l10n.calendarModeDescription : l10n.stampCardModeDescription}
      </p>
    </div>
  );
}
