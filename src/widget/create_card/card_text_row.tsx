import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { BaseRow } from '../common/base_row';
import './card_form.css';

export interface CardTextRowProps {
  value: string;
  /** Shown in a lighter grey while the value is empty. */
  example: string;
  multiline: boolean;
  ariaLabel: string;
  onClick: () => void;
  testId: string;
}

/** A tappable form row with a text (or its example) and an edit icon at the right end. */
export function CardTextRow({ value, example, multiline, ariaLabel, onClick, testId }: CardTextRowProps) {
  const empty = value === '';
  return (
    <BaseRow
      className={multiline ? 'card-form-text-row' : 'card-form-text-row card-form-text-row-single'}
      onClick={onClick}
      ariaLabel={ariaLabel}
      testId={testId}
    >
      <span className={empty ? 'card-form-text-row-text card-form-example' : 'card-form-text-row-text'}>
        {empty ? example : value}
      </span>
      <IonIcon className="card-form-row-icon" icon={createOutline} aria-hidden="true" />
    </BaseRow>
  );
}
