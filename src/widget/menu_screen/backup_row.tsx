import { IonIcon, useIonAlert, useIonLoading } from '@ionic/react';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { archiveOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { backupServiceProvider, lastBackupNotifierProvider } from '../../provider/backup_provider';
import { logFailure } from '../../util/log_failure';
import { BaseRow } from '../common/base_row';
import './menu_row.css';

/** Makes a backup file and hands it out; the second line tells when the last one was made. */
export function BackupRow() {
  const l10n = useL10n();
  const store = useStore();
  const lastBackupAt = useAtomValue(lastBackupNotifierProvider);
  const [presentLoading, dismissLoading] = useIonLoading();
  const [presentAlert] = useIonAlert();

  const backUp = async () => {
    await presentLoading({ message: l10n.makingBackup, mode: 'ios' });
    try {
      await store.get(backupServiceProvider).backUp();
      await dismissLoading();
    } catch (e) {
      logFailure('backup not made')(e);
      await dismissLoading();
      await presentAlert({ mode: 'ios', header: l10n.backupFailed, buttons: [l10n.ok] });
    }
  };

  const detail = lastBackupAt > 0 ? l10n.lastBackup(format(new Date(lastBackupAt), 'yyyy/MM/dd')) : l10n.notBackedUpYet;
  return (
    <BaseRow onClick={() => void backUp()} ariaLabel={l10n.backUpData} className="menu-row" testId="backup-row">
      <IonIcon className="menu-row-icon" icon={archiveOutline} aria-hidden="true" />
      <span className="menu-row-text">
        <span className="menu-row-label">{l10n.backUpData}</span>
        <span className="menu-row-detail" data-testid="last-backup">
          {detail}
        </span>
      </span>
    </BaseRow>
  );
}
