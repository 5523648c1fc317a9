/*
 * The message cell supplies both the text shown and the one the form starts with; the form is
 * passed as a function so that the section can hand it its own `close`, and what it writes to the
 * cell is redrawn here.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { notificationMessageProvider } from '../../provider/notification_provider';
import { NotificationMessageForm } from './notification_message_form';
import { NotificationTextSection } from './notification_text_section';

/** The reminder's message, tapped to edit. */
export function NotificationMessageSection() {
  const l10n = useL10n();
  const message = useAtomValue(notificationMessageProvider);
  return (
    <NotificationTextSection
      text={message}
      placeholder={l10n.notificationMessageHint}
      editLabel={l10n.a11yEditNotificationMessage}
      sheetLabel={l10n.notificationMessage}
      testId="notification-message-section"
      form={(close) => <NotificationMessageForm text={message} onClose={close} />}
    />
  );
}
