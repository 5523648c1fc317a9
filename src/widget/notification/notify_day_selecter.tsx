/*
 * Draws a toggle button for each weekday from the stored schedules and writes a tap straight back.
 * The atom holds the plain value: it is wrapped in a NotificationSchedules to ask or toggle a day,
 * and unwrapped with `.value` before it is stored.
 */
import { useAtom } from 'jotai';
import { weekDayLabel, weekDayValues } from '../../enum/enums';
import { useL10n } from '../../i18n/use_l10n';
import { NotificationSchedules } from '../../model/notification_schedules';
import { notificationSchedulesProvider } from '../../provider/notification_provider';
import './notify_day_selecter.css';

/** Seven day boxes, Sunday first; a tap switches the day in the reminder's schedule. */
export function NotifyDaySelecter() {
  const l10n = useL10n();
  const [schedules, setSchedules] = useAtom(notificationSchedulesProvider);
  // Built on each render, so a tap toggles against the schedules last drawn.
  const current = new NotificationSchedules(schedules);
  return (
    <div className="notify-day-selecter">
      <div className="nds-label" id="nds-label">
        {l10n.notificationSchedule}
      </div>
      <div className="nds-days" role="group" aria-labelledby="nds-label">
        {weekDayValues.map((day) => {
          // Read once for both the class and aria-pressed, so the look and the announced state
          // agree.
          const selected = current.isOn(day);
          return (
            <button
              key={day}
              type="button"
              className={selected ? 'nds-day nds-selected' : 'nds-day'}
              aria-pressed={selected}
              onClick={() => setSchedules(current.toggleWeekday(day).value)}
            >
              {weekDayLabel[day]}
            </button>
          );
        })}
      </div>
    </div>
  );
}
