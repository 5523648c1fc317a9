/*
 * Renders the editing view of one card and runs its save. The form and the header share no props:
 * the header reads the form's validity from an atom, and a tap passes only the card id to the
 * service taken from the store. Closing goes through the drawer context, both for the close button
 * and after a successful update.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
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
  // Subscribed, so the update button follows validity as it changes; the service is instead read
  // from the store at the tap and causes no render.
  const valid = useAtomValue(validNewCardFormProvider);

  // The drawer stays open with the form until the write has succeeded; a failure is shown by the
  // save-failure notice and the entries stay for another try.
  const [saving, setSaving] = useState(false);
  const update = async () => {
    const service = container.get(newCardServiceProvider);
    // `saving` is fixed per render, so a second tap before the next render would still see false;
    // the service's own flag is asked at the tap.
    if (service.isSaving) return;
    setSaving(true);
    try {
      await service.updateStamp(cardId);
    } catch (e) {
      logFailure('card not updated')(e);
      // Leaves before the close below, yet `finally` still runs, so the button is usable again
      // after a failed write.
      return;
    } finally {
      setSaving(false);
    }
    // Outside the `try`, so a failing close is logged by the click handler as "drawer not closed",
    // not as a failed update.
    await drawer.close();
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
              disabled={!valid || saving}
              aria-busy={saving}
              onClick={() => void update().catch(logFailure('drawer not closed'))}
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
