/*
 * A modal wraps the reminder settings of one card, and the sheet inside edits cells of the store,
 * not a draft of its own. The switch writes its cell here, the time is only displayed, and the
 * day, title and message parts get no props, so their values do not pass through this code.
 * "Update" calls the reminder service and then closes; the close button closes without that call.
 */
import { IonButton, IonIcon, IonModal, IonToggle, useIonAlert } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCard } from '../../database/tables';
import {
  notificationIsNotifyProvider,
  notificationServiceProvider,
  notificationTimeProvider,
} from '../../provider/notification_provider';
import { calendarFileServiceProvider } from '../../provider/calendar_file_provider';
import { parseTimeToDisplayStr } from '../../util/date_utils';
import { logFailure } from '../../util/log_failure';
import { AddToCalendarRow } from './add_to_calendar_row';
import { BlurScrim } from '../common/dialog/blur_scrim';
import { dialogFadeIn, dialogFadeOut } from '../common/dialog/dialog_animations';
import { NotificationMessageSection } from './notification_message_section';
import { NotificationTimePicker } from './notification_time_picker';
import { NotificationTitleSection } from './notification_title_section';
import { NotifyDaySelecter } from './notify_day_selecter';
import './notification_setting_modal.css';

export interface NotificationSettingModalProps {
  /** The card whose reminder is edited, as it was when the sheet was opened. */
  card: StampCard;
  /**
   * The owner holds this state: the buttons inside only call `onClose`, so the modal goes away
   * once the owner answers by setting this to false.
   */
  isOpen: boolean;
  /** Called when the sheet closes, by its close button, by saving or by the back gesture. */
  onClose: () => void;
}

/**
 * The reminder settings of one card. Every control edits the reminder cells directly;
 * only "Update" hands them to the reminder service. A tap beside the sheet does nothing.
 */
export function NotificationSettingModal({ card, isOpen, onClose }: NotificationSettingModalProps) {
  // After a button has called `onClose`, the modal's dismissal calls it again through
  // `onDidDismiss`, so it must bear being called twice for one closing. The back gesture reaches
  // it through the dismissal alone.
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      showBackdrop={false}
      enterAnimation={dialogFadeIn}
      leaveAnimation={dialogFadeOut}
      className="blur-dialog notification-setting-modal"
      role="presentation"
      onDidDismiss={onClose}
    >
      <NotificationSettingSheet card={card} onClose={onClose} />
    </IonModal>
  );
}

/**
 * A component of its own because the modal mounts its children only when it is opened: local state
 * such as `pickerOpen` starts afresh each time, while edits go to cells that live in the store.
 */
function NotificationSettingSheet({ card, onClose }: { card: StampCard; onClose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const [isNotify, setIsNotify] = useAtom(notificationIsNotifyProvider);
  const time = useAtomValue(notificationTimeProvider);
  // Only whether the picker is open is kept here. Its `onClose` brings back no value; the time box
  // redraws when the time cell changes.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [presentAlert] = useIonAlert();

  // The cell is set first and the switch does not wait for the notice: if asking about it fails,
  // that is logged and the reminder stays on.
  const switchNotify = (on: boolean) => {
    setIsNotify(on);
    // Leaving here when switched off means the one-time notice is not taken, so it is still there
    // for the next time the reminder is turned on.
    if (!on) return;
    // The first time in a web browser: say once what web reminders can do, and what the calendar row is for.
    void store
      .get(calendarFileServiceProvider)
      .takeWebReminderNotice()
      .then((tell) => {
        if (!tell) return;
        void presentAlert({
          mode: 'ios',
          header: l10n.webReminderNoticeTitle,
          message: l10n.webReminderNoticeMessage,
          buttons: [{ text: l10n.ok, role: 'cancel' }],
        });
      })
      .catch(logFailure('web reminder notice'));
  };

  // Of the card only its id and title are used, as they were when the sheet opened. The switch,
  // time, days and texts are not passed as arguments; just the default message goes along.
  const save = () => {
    store
      .get(notificationServiceProvider)
      .updateNotificationSetting(card.id, card.cardTitle, l10n.defaultReminderMessage);
    // Comes after the call, so the service has been given the update before the sheet begins to
    // close.
    onClose();
  };

  // The scrim gets no `onScrimTap`, the prop through which a tap closes the update notice. With
  // `backdropDismiss` off on the modal as well, a tap beside the card has nothing to call; adding
  // either would let a stray tap close the sheet without updating.
  return (
    <BlurScrim label={l10n.notificationSetting} cardClassName="nsm-card">
      <div className="nsm-header">
        <IonButton fill="clear" color="dark" className="nsm-close" aria-label={l10n.a11yClose} onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
        <h2 className="nsm-title">{l10n.notificationSetting}</h2>
        <IonButton fill="clear" className="nsm-update" onClick={save}>
          {l10n.update}
        </IonButton>
      </div>
      <div className="nsm-body">
        <div className="nsm-row">
          <span className="nsm-label">{l10n.notification}</span>
          <IonToggle
            className="nsm-toggle"
            checked={isNotify}
            aria-label={l10n.notification}
            onIonChange={(e) => switchNotify(e.detail.checked)}
          />
        </div>
        <div className="nsm-row">
          <span className="nsm-label">{l10n.notificationTime}</span>
          <button
            type="button"
            className="nsm-time-box"
            aria-label={l10n.a11yChangeNotificationTime}
            data-testid="notification-time"
            onClick={() => setPickerOpen(true)}
          >
            {parseTimeToDisplayStr(time)}
          </button>
        </div>
        <NotifyDaySelecter />
        <AddToCalendarRow card={card} />
        <div className="nsm-section-label">{l10n.notificationTitle}</div>
        <NotificationTitleSection />
        <div className="nsm-section-label">{l10n.notificationMessage}</div>
        <NotificationMessageSection />
      </div>
      <NotificationTimePicker isOpen={pickerOpen} onClose={() => setPickerOpen(false)} />
    </BlurScrim>
  );
}
