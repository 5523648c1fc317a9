import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { useSheetAutoFocus } from '../common/dialog/bottom_sheet';

export interface CardTextSheetFormProps {
  value: string;
  hint: string;
  multiline: boolean;
  /** Called with the field's whole text, as typed, when the user confirms. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  testId: string;
}

/** The body of the title and goal sheets: a focused text field, "Cancel" and the confirm button. */
export function CardTextSheetForm({ value, hint, multiline, onConfirm, onCancel, testId }: CardTextSheetFormProps) {
  const l10n = useL10n();
  const [text, setText] = useState(value);
  const inputRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLTextAreaElement>(null);

  useSheetAutoFocus(multiline ? areaRef : inputRef);

  return (
    <div data-testid={testId}>
      {multiline ? (
        <textarea
          ref={areaRef}
          className="sheet-field"
          rows={3}
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="enter"
          onChange={(e) => setText(e.target.value)}
        />
      ) : (
        <input
          ref={inputRef}
          className="sheet-field"
          type="text"
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
        />
      )}
      <div className="sheet-actions">
        <IonButton className="sheet-cancel" fill="clear" onClick={onCancel}>
          {l10n.cancel}
        </IonButton>
        <button type="button" className="sheet-confirm" aria-label={l10n.a11yConfirm} onClick={() => onConfirm(text)}>
          <IonIcon icon={checkmarkOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
