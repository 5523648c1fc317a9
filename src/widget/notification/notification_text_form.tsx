import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { useOnSheetPresented } from '../common/dialog/notification_form_sheet';
import './notification_text_form.css';

export interface NotificationTextFormProps {
  /** The text the field starts with. */
  text: string;
  hint: string;
  /** Receives the field's text, as typed, when the check mark is pressed. */
  onSubmit: (text: string) => void;
  onClose: () => void;
}

/** One line of text with "Cancel" and a check mark; the field has focus as soon as the panel is up. */
export function NotificationTextForm({ text, hint, onSubmit, onClose }: NotificationTextFormProps) {
  const l10n = useL10n();
  const [value, setValue] = useState(text);
  const inputRef = useRef<HTMLInputElement>(null);
  const onPresented = useOnSheetPresented();

  useEffect(() => {
    onPresented(() => inputRef.current?.focus());
  }, [onPresented]);

  const submit = () => {
    onSubmit(value);
    onClose();
  };

  return (
    <form
      className="notification-text-form"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <input
        ref={inputRef}
        className="ntf-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <div className="ntf-actions">
        <IonButton fill="clear" color="medium" className="ntf-cancel" onClick={onClose}>
          {l10n.cancel}
        </IonButton>
        <button type="submit" className="ntf-confirm" aria-label={l10n.a11yConfirm}>
          <IonIcon icon={checkmarkOutline} aria-hidden="true" />
        </button>
      </div>
    </form>
  );
}
