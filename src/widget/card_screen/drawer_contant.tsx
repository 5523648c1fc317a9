import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { closeOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { newCardServiceProvider, validNewCardFormProvider } from '../../provider/create_card_provider';
import { CardFormTab } from '../create_card/card_form_tab';
import { useCardDrawer } from './card_drawer_context';
import { DeleteCardSection } from './delete_card_section';
import './drawer_contant.css';
import { logFailure } from '../../util/log_failure';

export interface DrawerContentProps {
  cardId: number;
  isFinished: boolean;
}

/** The edit drawer's content: header with close and "Update", then the card form or, for a finished card, the note. */
export function DrawerContent({ cardId, isFinished }: DrawerContentProps) {
  const l10n = useL10n();
  const container = useStore();
  const drawer = useCardDrawer();
  const valid = useAtomValue(validNewCardFormProvider);

  const update = () => {
    container
      .get(newCardServiceProvider)
      .updateStamp(cardId)
      .catch(logFailure('card not updated'));
    void drawer.close();
  };

  return (
    <>
      <IonHeader className="drawer-contant-header ion-no-border">
        <IonToolbar className="drawer-contant-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={l10n.a11yClose} onClick={() => void drawer.close()}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="drawer-contant-title">{l10n.editStampCard}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className={valid ? 'drawer-contant-update' : 'drawer-contant-update drawer-contant-update-disabled'}
              disabled={!valid}
              onClick={update}
            >
              {l10n.update}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="drawer-contant-body">
        {isFinished ? (
          <>
            <p className="drawer-contant-note">{l10n.completedCardCannotBeEdited}</p>
            <DeleteCardSection cardId={cardId} />
          </>
        ) : (
          <CardFormTab isCreate={false} cardId={cardId} />
        )}
      </IonContent>
    </>
  );
}
