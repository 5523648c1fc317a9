import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BaseRow } from '../common/base_row';
import { NotificationFormSheet } from '../common/dialog/notification_form_sheet';
import './notification_text_section.css';

export interface NotificationTextSectionProps {
  text: string;
  placeholder: string;
  /** Accessible name of the row, which opens the form. */
  editLabel: string;
  /** Accessible name of the form's sheet. */
  sheetLabel: string;
  testId: string;
  /** The form, given a way to close its sheet. */
  form: (close: () => void) => ReactNode;
}

/** A row with the current text (or the placeholder) and an edit icon; a tap opens the form below. */
export function NotificationTextSection({ text, placeholder, editLabel, sheetLabel, testId, form }: NotificationTextSectionProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <BaseRow onClick={() => setOpen(true)} ariaLabel={editLabel} className="nts-row" testId={testId}>
        <span className={text === '' ? 'nts-text nts-placeholder' : 'nts-text'}>{text === '' ? placeholder : text}</span>
        <IonIcon className="nts-icon" icon={createOutline} aria-hidden="true" />
      </BaseRow>
      <NotificationFormSheet isOpen={open} onClose={close} label={sheetLabel}>
        {form(close)}
      </NotificationFormSheet>
    </>
  );
}
