import { useSetAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { notificationTitleProvider } from '../../provider/notification_provider';
import { NotificationTextForm } from './notification_text_form';

export interface NotificationTitleFormProps {
  /** The title the field starts with. */
  text: string;
  onClose: () => void;
}

/** Edits the reminder's title; the check mark writes it, "Cancel" leaves it. */
export function NotificationTitleForm({ text, onClose }: NotificationTitleFormProps) {
  const l10n = useL10n();
  const setTitle = useSetAtom(notificationTitleProvider);
  return <NotificationTextForm text={text} hint={l10n.notificationTitleHint} onSubmit={setTitle} onClose={onClose} />;
}
