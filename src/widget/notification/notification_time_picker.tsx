/*
 * Puts a time wheel in a modal and keeps the stored reminder time in step with it. The "HHmm"
 * string from the atom becomes a full date-time on the way to the wheel, and each change comes
 * back through wheelValueToTime into the same atom. The parent owns isOpen: the button and the
 * modal's own dismissal both only call onClose, so no time is held back for a final save.
 */
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { notificationTimeProvider } from '../../provider/notification_provider';
import { parseTimeToToday } from '../../util/date_utils';
import { wheelValueToTime } from './wheel_time';
import './notification_time_picker.css';

export interface NotificationTimePickerProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * The time wheel in a popup from the bottom. Every movement of the wheel writes the time
 * ("HHmm") at once; "Done" and a tap outside only close the popup.
 */
export function NotificationTimePicker({ isOpen, onClose }: NotificationTimePickerProps) {
  const l10n = useL10n();
  const [time, setTime] = useAtom(notificationTimeProvider);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="notification-time-picker" aria-label={l10n.notificationTime}>
      <div className="ntp-panel">
        <div className="ntp-bar">
          <IonButton fill="clear" className="ntp-done" onClick={onClose}>
            {l10n.timePickerDone}
          </IonButton>
        </div>
        <IonDatetime
          className="ntp-wheel"
          presentation="time"
          preferWheel
          hourCycle="h23"
          locale={l10n.localeName === 'ja' ? 'ja-JP' : 'en-US'}
          value={format(parseTimeToToday(time), "yyyy-MM-dd'T'HH:mm:ss")}
          onIonChange={(e) => {
            // "2024-05-01T07:05:00" gives "0705"; a value without a time gives undefined, and the
            // stored time then stays as it was.
            const next = wheelValueToTime(e.detail.value);
            if (next !== undefined) setTime(next);
          }}
        />
      </div>
    </IonModal>
  );
}
