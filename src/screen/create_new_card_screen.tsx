import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../i18n/use_l10n';
import type { Container } from '../provider/container';
import {
  newCardAvatorImageFileNameProvider,
  newCardServiceProvider,
  validNewCardFormProvider,
} from '../provider/create_card_provider';
import { homeSegmentProvider } from '../provider/home_segment_provider';
import { deletePictureFile } from '../provider/picture_provider';
import { CardFormTab } from '../widget/create_card/card_form_tab';
import './create_new_card_screen.css';
import { logFailure } from '../util/log_failure';

export interface CreateNewCardScreenProps {
  /** Closes the dialog page that holds the screen. */
  onClose: () => void;
}

/** Deletes the avatar picture picked on this screen, when the screen is abandoned. */
async function deleteImage(container: Container): Promise<void> {
  const name = container.get(newCardAvatorImageFileNameProvider);
  if (name === '') return;
  if (await deletePictureFile(container, name)) {
    console.debug('ファイルが削除されました');
  } else {
    console.debug('ファイルが存在しません');
  }
}

/** The creation screen, the content of a full-screen dialog page: the card form with "Create". */
export function CreateNewCardScreen({ onClose }: CreateNewCardScreenProps) {
  const l10n = useL10n();
  const container = useStore();
  const valid = useAtomValue(validNewCardFormProvider);
  const service = useAtomValue(newCardServiceProvider);
  const setSegment = useSetAtom(homeSegmentProvider);
  // The page stays on screen while it slides away: a second tap then must not act again
  // (a second card, or deleting the avatar of the card just created).
  const left = useRef(false);
  // The page stays open, with every entry, until the card is stored: a failed write leaves the
  // form as it was (the failure notice says why) and "Create" works again.
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const close = () => {
    // The avatar belongs to the card being written.
    if (left.current || savingRef.current) return;
    left.current = true;
    void deleteImage(container).catch(logFailure('deleteImage'));
    onClose();
  };

  const create = async () => {
    if (!valid || left.current || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await service.addNewCard();
    } catch (e) {
      // Already told to the user by the save-failure notice.
      logFailure('addNewCard')(e);
      return;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    left.current = true;
    setSegment(0);
    onClose();
  };

  return (
    <>
      <IonHeader className="create-card-header ion-no-border">
        <IonToolbar className="create-card-toolbar">
          <IonButtons slot="start">
            <IonButton className="create-card-close" aria-label={l10n.a11yClose} disabled={saving} onClick={close}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{l10n.newCard}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="create-card-create" disabled={!valid || saving} aria-busy={saving} onClick={() => void create()}>
              {l10n.create}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="create-card-content">
        <CardFormTab isCreate />
      </IonContent>
    </>
  );
}
