/*
 * A tap runs the backup service, and one busy flag carries its progress to the row: while the flag
 * is set the row has no tap handler and shows a spinner, so a second backup cannot be started from
 * it. The line under the label follows the last-backup cell, which the row watches, not the result
 * of the call.
 */
import { useIonAlert } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { archiveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { backupServiceProvider, lastBackupNotifierProvider } from '../../provider/backup_provider';
import { formatDateTime } from '../../util/date_utils';
import { logFailure } from '../../util/log_failure';
import { MenuRow } from './menu_row';

/** Makes a backup file and hands it out; the second line tells when the last one was made. */
export function BackupRow() {
  const l10n = useL10n();
  const store = useStore();
  const lastBackupAt = useAtomValue(lastBackupNotifierProvider);
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState(false);

  const backUp = async () => {
    setBusy(true);
    try {
      await store.get(backupServiceProvider).backUp();
      setBusy(false);
    } catch (e) {
      logFailure('backup not made')(e);
      // Cleared before the alert is awaited, so the row can be tapped again however long
      // presenting it takes, or even if that fails.
      setBusy(false);
      await presentAlert({ mode: 'ios', header: l10n.backupFailed, buttons: [l10n.ok] });
    }
  };

  // Zero or less counts as never backed up; a positive value is taken as milliseconds since 1970,
  // so 86400000 stands for one day after its start in UTC.
  const detail = lastBackupAt > 0 ? l10n.lastBackup(formatDateTime(new Date(lastBackupAt))) : l10n.notBackedUpYet;
  return (
    <MenuRow
      icon={archiveOutline}
      label={l10n.backUpData}
      onClick={busy ? undefined : () => void backUp()}
      busyLabel={busy ? l10n.makingBackup : undefined}
      detail={
        <span className="menu-row-detail" data-testid="last-backup">
          {detail}
        </span>
      }
      testId="backup-row"
    />
  );
}
