/*
 * Previews the stamp design held in the form's atoms, as a picture or as text, and opens the
 * design editor in a modal. The editor is given no design values, only a way to close. The preview
 * follows the atoms, so it redraws whenever one of them changes.
 */
import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import {
  newCardStampColorProvider,
  newCardStampFontProvider,
  newCardStampStampImagePath,
  newCardStampTextPositionProvider,
  newCardStampTextProvider,
  newCardStampTextSizeProvider,
  newCardStampUseStampImage,
} from '../../provider/create_card_provider';
import { EditStampScreen } from '../../screen/edit_stamp_screen';
import { Stamp } from '../common/stamp';
import { StampImage } from '../common/stamp_image';
import './card_form.css';

/** The form's stamp preview; tapping it opens the stamp design editor. */
export function CardStampBox() {
  const l10n = useL10n();
  const useImage = useAtomValue(newCardStampUseStampImage);
  const imagePath = useAtomValue(newCardStampStampImagePath);
  const text = useAtomValue(newCardStampTextProvider);
  const color = useAtomValue(newCardStampColorProvider);
  const font = useAtomValue(newCardStampFontProvider);
  const textSize = useAtomValue(newCardStampTextSizeProvider);
  const textPosition = useAtomValue(newCardStampTextPositionProvider);
  // Both the editor's onClose and the modal's onDidDismiss reset this. Were it left true after the
  // modal dismissed itself, the next tap would change nothing and the editor would not reopen.
  const [editorOpen, setEditorOpen] = useState(false);
  // Size 72 equals the reference edge of the text stamp, so its scale factor is 1: a stored font
  // size of 20 draws as 20px.
  return (
    <>
      <button
        type="button"
        className="card-stamp-box"
        aria-label={l10n.a11yEditStamp}
        onClick={() => setEditorOpen(true)}
        data-testid="card-stamp-box"
      >
        {useImage ? (
          <StampImage imagePath={imagePath} size={72} />
        ) : (
          <Stamp size={72} text={text} color={color} fontType={font} fontSize={textSize} textPosition={textPosition} />
        )}
      </button>
      <IonModal isOpen={editorOpen} onDidDismiss={() => setEditorOpen(false)} aria-label={l10n.editStamp}>
        <EditStampScreen onClose={() => setEditorOpen(false)} />
      </IonModal>
    </>
  );
}
