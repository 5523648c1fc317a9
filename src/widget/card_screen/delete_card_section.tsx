import { IonIcon, useIonAlert, useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { trashOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { useCardDrawer } from './card_drawer_context';
import './delete_card_section.css';
import { logFailure } from '../../util/log_failure';

export interface DeleteCardSectionProps {
  cardId: number;
}

/** The delete box at the end of the edit drawer; after confirming, the card is deleted and home is shown. */
export function DeleteCardSection({ cardId }: DeleteCardSectionProps) {
  const l10n = useL10n();
  const container = useStore();
  const router = useIonRouter();
  const drawer = useCardDrawer();
  const [presentAlert] = useIonAlert();

  const confirm = () => {
    void presentAlert({
      mode: 'ios',
      header: l10n.deleteConfirmTitle,
      message: l10n.deleteConfirmMessage,
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        {
          text: l10n.delete,
          role: 'destructive',
          handler: () => {
            container
              .get(stampCardServiceProvider)
              .delete(cardId)
              .catch(logFailure('card not deleted'));
          },
        },
      ],
      // Back to the first route once the dialog has gone: then the drawer, then the card screen.
      // One overlay at a time, so that each hands the screen back to assistive technology.
      onDidDismiss: (e) => {
        if (e.detail.role !== 'destructive') return;
        void drawer.close().finally(() => router.push('/', 'back', 'pop'));
      },
    });
  };

  return (
    <div className="delete-card-section">
      <button type="button" className="delete-card-section-box" aria-label={l10n.a11yDeleteCard} onClick={confirm}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
