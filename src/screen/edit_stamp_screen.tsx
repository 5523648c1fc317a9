/*
 * Draws the stamp editor as a toolbar over a body that switches between an image form and a text
 * stamp with a live preview. The design lives in shared jotai atoms, not in local state, so the
 * preview follows whatever writes those atoms without props being passed down. Both toolbar
 * buttons call the same onClose; they differ in that the confirm button is disabled while the form
 * is invalid. The body also tracks which text field has the focus, so that a tap elsewhere in it
 * can release that field.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useRef, type FocusEvent, type PointerEvent } from 'react';
import { useL10n } from '../i18n/use_l10n';
import {
  newCardStampColorProvider,
  newCardStampFontProvider,
  newCardStampTextPositionProvider,
  newCardStampTextProvider,
  newCardStampTextSizeProvider,
  newCardStampUseStampImage,
  validNewCardFormProvider,
} from '../provider/create_card_provider';
import { Stamp } from '../widget/common/stamp';
import { StampImageForm } from '../widget/edit_stamp/stamp_image_form';
import { StampTypeRow } from '../widget/edit_stamp/stamp_type_row';
import { StampTypeTextBody } from '../widget/edit_stamp/stamp_type_text_body';
import './edit_stamp_screen.css';

export interface EditStampScreenProps {
  /** Closes the dialog page that holds the editor. */
  onClose: () => void;
}

/**
 * closest() tests the element itself and then its ancestors, so a tap on a child of an editable
 * element still counts as inside the field. A target that is not an HTMLElement, such as an SVG
 * shape, gives false.
 */
function isTextField(target: EventTarget): boolean {
  return target instanceof HTMLElement && target.closest('textarea, input, [contenteditable="true"]') !== null;
}

/**
 * The stamp design editor, the content of a full-screen dialog page. It writes the form cells live,
 * so closing it either way keeps what was set.
 */
export function EditStampScreen({ onClose }: EditStampScreenProps) {
  const l10n = useL10n();
  const valid = useAtomValue(validNewCardFormProvider);
  const useImage = useAtomValue(newCardStampUseStampImage);
  // A ref rather than state, because a focus change alters nothing that is drawn and should not
  // cause a render.
  const focused = useRef<HTMLElement | null>(null);

  // A tap on the body outside a text field takes the focus away, which closes the keyboard.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    // React's onFocus bubbles, so one handler on the wrapper hears the fields nested below it.
    // Focus moving to a button stores null, which leaves the next tap nothing to blur.
    focused.current = isTextField(e.target) ? (e.target as HTMLElement) : null;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Tapping from one text field to another skips the blur and leaves the browser to move the
    // focus.
    if (focused.current && !isTextField(e.target)) {
      focused.current.blur();
      focused.current = null;
    }
  };

  return (
    <>
      <IonHeader className="edit-stamp-header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={l10n.a11yClose}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{l10n.editStamp}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="edit-stamp-confirm" disabled={!valid} onClick={onClose} aria-label={l10n.a11yConfirm}>
              <IonIcon
                slot="icon-only"
                icon={checkmarkOutline}
                className={valid ? 'edit-stamp-confirm-icon' : 'edit-stamp-confirm-icon edit-stamp-confirm-icon-disabled'}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-stamp-content">
        <div className="edit-stamp-body" onFocus={onFocus} onPointerDown={onPointerDown}>
          <StampTypeRow />
          {useImage ? (
            <>
              <div className="edit-stamp-label">{l10n.stampImage}</div>
              <StampImageForm />
            </>
          ) : (
            <>
              <div className="edit-stamp-label">{l10n.preview}</div>
              <EditStampPreview />
              <StampTypeTextBody />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The text stamp as it is designed now, at the editor's preview size. */
function EditStampPreview() {
  // These subscriptions sit in their own component, mounted for text stamps and not in image mode,
  // so a new colour or font does not by itself redraw the whole editor.
  const text = useAtomValue(newCardStampTextProvider);
  const color = useAtomValue(newCardStampColorProvider);
  const font = useAtomValue(newCardStampFontProvider);
  const textSize = useAtomValue(newCardStampTextSizeProvider);
  const textPosition = useAtomValue(newCardStampTextPositionProvider);
  return (
    <div className="edit-stamp-preview" data-testid="edit-stamp-preview">
      <Stamp size={72} text={text} color={color} fontType={font} fontSize={textSize} textPosition={textPosition} />
    </div>
  );
}
