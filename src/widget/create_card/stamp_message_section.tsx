/*
 * Lists the messages held in a shared cell and lets the user add, delete and edit them. Adding and
 * deleting change the cell at once, while editing goes through a sheet whose form gets a copy of
 * the tapped row and writes the list itself on confirm. The ratio total is worked out again on
 * each render and only raises a warning; it blocks nothing here.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, trashOutline } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampMessagesProvider, newFormMessage, totalRatio } from '../../provider/create_card_provider';
import { BaseRow } from '../common/base_row';
import { BottomSheet } from '../common/dialog/bottom_sheet';
import { StampMessageForm } from './stamp_message_form';
import './stamp_message_section.css';

/**
 * Copy of a row taken when it was tapped; index is the list position the form will replace.
 */
interface EditedEntry {
  message: string;
  ratio: number;
  index: number;
}

/** The card's messages: one row each, the over-100 warning and the add button. */
export function StampMessageSection() {
  const l10n = useL10n();
  const [messages, setMessages] = useAtom(newCardStampMessagesProvider);
  const [edited, setEdited] = useState<EditedEntry | null>(null);
  // Kept apart from edited, because closing only lowers this flag: the form's data stays in place
  // while the sheet goes away.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A total of exactly 100 shows no warning; 101 does.
  const total = totalRatio(messages);

  const openEntry = (index: number) => {
    const m = messages[index];
    setEdited({ message: m.message, ratio: m.ratio, index });
    setSheetOpen(true);
  };
  // Matches by position and not by text, so of two identical messages only the tapped one goes.
  // Entries after it move down by one index.
  const remove = (index: number) => setMessages((list) => list.filter((_, i) => i !== index));
  // Appended at the end, so existing rows keep their indexes. The form refuses to confirm the new
  // entry until its message is no longer empty.
  const add = () => setMessages((list) => [...list, newFormMessage('', 0)]);

  return (
    <div data-testid="stamp-message-section">
      {messages.map((m, index) => (
        <BaseRow key={index} className="stamp-message-row" testId="stamp-message-row">
          <button type="button" className="stamp-message-open" onClick={() => openEntry(index)}>
            <span className={m.message === '' ? 'stamp-message-text stamp-message-text-empty' : 'stamp-message-text'}>
              {m.message === '' ? l10n.inputMessage : m.message}
            </span>
            <span className="stamp-message-ratio">{`${m.ratio}%`}</span>
          </button>
          <button type="button" className="stamp-message-delete" aria-label={l10n.a11yDeleteMessage} onClick={() => remove(index)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </BaseRow>
      ))}
      {total > 100 && <p className="stamp-message-warning">{l10n.ratioTotalOver100}</p>}
      <div className="stamp-message-add-row">
        <button type="button" className="stamp-message-add" onClick={add}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          {l10n.addMessage}
        </button>
      </div>
      <BottomSheet isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} label={l10n.message}>
        {edited && (
          <StampMessageForm
            key={edited.index}
            message={edited.message}
            ratio={edited.ratio}
            index={edited.index}
            onClose={() => setSheetOpen(false)}
          />
        )}
      </BottomSheet>
    </div>
  );
}
