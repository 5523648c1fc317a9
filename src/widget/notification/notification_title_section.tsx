/*
 * Shows the stored title in the shared text section, which owns the open state and hands its close
 * callback to the form built here.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { notificationTitleProvider } from '../../provider/notification_provider';
import { NotificationTextSection } from './notification_text_section';
import { NotificationTitleForm } from './notification_title_form';

/** The reminder's title, tapped to edit. */
export function NotificationTitleSection() {
  const l10n = useL10n();
  // The form writes this same atom, so a submitted title redraws the row through this
  // subscription.
  const title = useAtomValue(notificationTitleProvider);
  return (
    <NotificationTextSection
      text={title}
      placeholder={l10n.notificationTitleHint}
      editLabel={l10n.a11yEditNotificationTitle}
      sheetLabel={l10n.notificationTitle}
      testId="notification-title-section"
      form={(close) => <NotificationTitleForm text={title} onClose={close} />}
    />
  );
}
