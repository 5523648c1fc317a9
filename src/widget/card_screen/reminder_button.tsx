import { IonButton } from '@ionic/react';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { ToolbarIcon } from '../single_card_screen/toolbar_icon';

export interface ReminderButtonProps {
  /** The card's reminder is on. */
  isNotify: boolean;
  onPress: () => void;
  buttonRef?: Ref<HTMLIonButtonElement>;
}

/** The bell of the card screen's app bar, in its on or off look. */
export function ReminderButton({ isNotify, onPress, buttonRef }: ReminderButtonProps) {
  const l10n = useL10n();
  return (
    <IonButton
      ref={buttonRef}
      className={isNotify ? 'reminder-button reminder-button-on' : 'reminder-button'}
      aria-label={isNotify ? l10n.a11yReminderOn : l10n.a11yReminderOff}
      data-notify={isNotify ? 'on' : 'off'}
      onClick={onPress}
    >
      <ToolbarIcon icon={isNotify ? notificationsOutline : notificationsOffOutline} />
    </IonButton>
  );
}
