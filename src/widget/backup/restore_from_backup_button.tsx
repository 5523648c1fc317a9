import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { useRestoreFlow } from './use_restore_flow';

/** "Restore from a backup" as a full-width button, for the screen shown when the data cannot be read. */
export function RestoreFromBackupButton() {
  const l10n = useL10n();
  const { start, busy } = useRestoreFlow();
  return (
    <IonButton expand="block" disabled={busy !== undefined} onClick={() => void start('file')} data-testid="unreadable-restore">
      {busy === undefined ? <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" /> : <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
      {l10n.restoreFromBackup}
    </IonButton>
  );
}
