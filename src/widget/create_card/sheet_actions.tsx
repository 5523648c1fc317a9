import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';

export interface SheetActionsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Greys the confirm button out while the entries cannot be stored. */
  confirmDisabled?: boolean;
}

/** The foot of a form sheet: "Cancel" at the left, the round confirm button at the right. */
export function SheetActions({ onCancel, onConfirm, confirmDisabled = false }: SheetActionsProps) {
  const l10n = useL10n();
  return (
    <div className="sheet-actions">
      <IonButton className="sheet-cancel" fill="clear" onClick={onCancel}>
        {l10n.cancel}
      </IonButton>
      <button type="button" className="sheet-confirm" aria-label={l10n.a11yConfirm} disabled={confirmDisabled} onClick={onConfirm}>
        <IonIcon icon={checkmarkOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
