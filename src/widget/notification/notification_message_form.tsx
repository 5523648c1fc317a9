import { useSetAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { notificationMessageProvider } from '../../provider/notification_provider';
import { NotificationTextForm } from './notification_text_form';

export interface NotificationMessageFormProps {
  /** The message the field starts with. */
  text: string;
  onClose: () => void;
}

/** Edits the reminder's message; the check mark writes it, "Cancel" leaves it. */
export function NotificationMessageForm({ text, onClose }: NotificationMessageFormProps) {
  const l10n = useL10n();
  const setMessage = useSetAtom(notificationMessageProvider);
  return (
    <NotificationTextForm text={text} hint={l10n.notificationMessageHint} onSubmit={setMessage} onClose={onClose} />
  );
}
