import { useRef, useState } from 'react';
import { useSheetAutoFocus } from '../common/dialog/bottom_sheet';
import { SheetActions } from './sheet_actions';

export interface CardTextSheetFormProps {
  value: string;
  hint: string;
  multiline: boolean;
  /** Receives the field's whole text, as typed, when the user confirms; the sheet then closes. */
  onSubmit: (text: string) => void;
  onClose: () => void;
  testId: string;
}

/** The body of the title and goal sheets: a focused text field, "Cancel" and the confirm button. */
export function CardTextSheetForm({ value, hint, multiline, onSubmit, onClose, testId }: CardTextSheetFormProps) {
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
      <SheetActions
        onCancel={onClose}
        onConfirm={() => {
          onSubmit(text);
          onClose();
        }}
      />
    </div>
  );
}
