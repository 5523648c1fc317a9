import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { BaseRow } from './base_row';
import './text_edit_row.css';

export interface TextEditRowProps {
  text: string;
  /** Shown in a lighter grey while the text is empty. */
  placeholder: string;
  /** Accessible name of the row, which opens the text's editor. */
  ariaLabel: string;
  onClick: () => void;
  /** The row's look in its screen (type sizes, spacing, one line or several). */
  className: string;
  testId: string;
}

/** A tappable row with a text (or its placeholder) and an edit icon at the right end. */
export function TextEditRow({ text, placeholder, ariaLabel, onClick, className, testId }: TextEditRowProps) {
  const empty = text === '';
  return (
    <BaseRow className={`text-edit-row ${className}`} onClick={onClick} ariaLabel={ariaLabel} testId={testId}>
      <span className={empty ? 'text-edit-row-text text-edit-row-placeholder' : 'text-edit-row-text'}>{empty ? placeholder : text}</span>
      <IonIcon className="text-edit-row-icon" icon={createOutline} aria-hidden="true" />
    </BaseRow>
  );
}
