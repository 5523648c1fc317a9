import { useState, type ReactNode } from 'react';
import { BottomSheet } from '../common/dialog/bottom_sheet';
import { TextEditRow } from '../common/text_edit_row';
import './card_form.css';

export interface CardTextSectionProps {
  text: string;
  /** Shown in a lighter grey while the text is empty. */
  example: string;
  /** Whether the row grows with the text; a one-line row ends a long text with an ellipsis. */
  multiline: boolean;
  /** Accessible name of the row, which opens the sheet. */
  editLabel: string;
  /** Accessible name of the sheet. */
  sheetLabel: string;
  testId: string;
  /** The sheet's form, given a way to close the sheet. */
  form: (close: () => void) => ReactNode;
}

/** A form row with the card's text (or its example) and an edit icon; a tap opens its sheet. */
export function CardTextSection({ text, example, multiline, editLabel, sheetLabel, testId, form }: CardTextSectionProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TextEditRow
        text={text}
        placeholder={example}
        ariaLabel={editLabel}
        onClick={() => setOpen(true)}
        className={multiline ? 'card-form-text-row' : 'card-form-text-row card-form-text-row-single'}
        testId={testId}
      />
      <BottomSheet isOpen={open} onDidDismiss={close} label={sheetLabel}>
        {form(close)}
      </BottomSheet>
    </>
  );
}
