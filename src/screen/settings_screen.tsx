/*
 * Lays out the menu as a toolbar over two titled groups of rows. The screen keeps no state and
 * hands its rows no props, so each row finds its own data and actions. Closing is left to the
 * owner through onClose.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useL10n } from '../i18n/use_l10n';
import { BackupRow } from '../widget/menu_screen/backup_row';
import { RestoreRows } from '../widget/menu_screen/restore_rows';
import { ReviewRow } from '../widget/menu_screen/review_row';
import { VersionRow } from '../widget/menu_screen/version_row';
import './settings_screen.css';

export interface SettingsScreenProps {
  /** Closes the menu and returns to the home screen. */
  onClose: () => void;
}

/** The menu: the "About" section with the review and version rows, then the "Data" section. */
export function SettingsScreen({ onClose }: SettingsScreenProps) {
  const l10n = useL10n();
  // Header and content are returned as siblings without an IonPage, since the home screen places
  // them inside an IonModal. The close icon is hidden from screen readers because the button
  // around it already carries the label, which would otherwise compete with the icon's own.
  return (
    <>
      <IonHeader className="settings-screen-header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={l10n.a11yClose} onClick={onClose}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="settings-screen-title">{l10n.menu}</IonTitle>
          <IonButtons slot="end">
            <span className="settings-screen-balance" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <h2 className="settings-screen-section">{l10n.about}</h2>
        <ReviewRow />
        <VersionRow />
        <h2 className="settings-screen-section">{l10n.dataSection}</h2>
        <BackupRow />
        <RestoreRows />
      </IonContent>
    </>
  );
}
