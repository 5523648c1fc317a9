import { useState, type ReactNode } from 'react';
import { NotificationFormSheet } from '../common/dialog/notification_form_sheet';
import { TextEditRow } from '../common/text_edit_row';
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
      <TextEditRow
        text={text}
        placeholder={placeholder}
        ariaLabel={editLabel}
        onClick={() => setOpen(true)}
        className="nts-row"
        testId={testId}
      />
      <NotificationFormSheet isOpen={open} onClose={close} label={sheetLabel}>
        {form(close)}
      </NotificationFormSheet>
    </>
  );
}
