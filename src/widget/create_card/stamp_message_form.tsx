/*
 * Holds drafts of one entry's message and ratio and writes them to the shared list only on
 * confirm, so cancelling loses nothing but the drafts. Ratio input passes through the digit filter
 * and is parsed again on each render; the result drives both the invalid styling and the disabled
 * confirm button. The entry is found by position, so index must still name the same entry when
 * confirm runs.
 */
import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampMessagesProvider, newFormMessage } from '../../provider/create_card_provider';
import { useSheetAutoFocus } from '../common/dialog/bottom_sheet';
import { filterRatioInput, parseRatio } from './ratio_input';
import { SheetActions } from './sheet_actions';
import './stamp_message_section.css';

export interface StampMessageFormProps {
  message: string;
  ratio: number;
  index: number;
  onClose: () => void;
}

/** Sheet body that edits one message entry and its appearance ratio. */
export function StampMessageForm({ message, ratio, index, onClose }: StampMessageFormProps) {
  const l10n = useL10n();
  const setMessages = useSetAtom(newCardStampMessagesProvider);
  const [text, setText] = useState(message);
  // Kept as text so the field can be empty during editing: '' parses to null, which blocks
  // confirm, instead of turning into 0.
  const [ratioText, setRatioText] = useState(String(ratio));
  const messageRef = useRef<HTMLInputElement>(null);

  useSheetAutoFocus(messageRef);

  const parsedRatio = parseRatio(ratioText);
  // A ratio of 0 is valid, so the test is against null and not for truthiness.
  const valid = parsedRatio !== null && text !== '';

  const confirm = () => {
    // Repeats the button's condition and also narrows parsedRatio to a number for the call below.
    if (parsedRatio === null || text === '') return;
    const entry = newFormMessage(text, parsedRatio);
    // Builds a new list from the current one; an index past the end would match nothing and change
    // no entry.
    setMessages((list) => list.map((m, i) => (i === index ? entry : m)));
    onClose();
  };

  return (
    <div data-testid="stamp-message-form">
      <p className="stamp-message-form-label">{l10n.message}</p>
      <input
        ref={messageRef}
        className="sheet-field"
        type="text"
        value={text}
        placeholder={l10n.inputMessage}
        aria-label={l10n.message}
        enterKeyHint="next"
        onChange={(e) => setText(e.target.value)}
      />
      <p className="stamp-message-form-label">{l10n.messageAppearanceProbability}</p>
      <input
        className={parsedRatio === null ? 'sheet-field stamp-message-ratio-invalid' : 'sheet-field'}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        value={ratioText}
        placeholder={l10n.ratioHint}
        aria-label={l10n.messageAppearanceProbability}
        aria-invalid={parsedRatio === null}
        enterKeyHint="done"
        onChange={(e) => setRatioText(filterRatioInput(e.target.value))}
      />
      <SheetActions onCancel={onClose} onConfirm={confirm} confirmDisabled={!valid} />
    </div>
  );
}
