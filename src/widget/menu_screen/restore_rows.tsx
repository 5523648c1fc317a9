import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { arrowUndoOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { restoreServiceProvider, undoBackupExistsProvider } from '../../provider/restore_provider';
import { logFailure } from '../../util/log_failure';
import { useRestoreFlow } from '../backup/use_restore_flow';
import { BaseRow } from '../common/base_row';
import './menu_row.css';

/** "Restore from a backup", and "Undo the last restore" while the automatic backup exists. */
export function RestoreRows() {
  const l10n = useL10n();
  const store = useStore();
  const undoExists = useAtomValue(undoBackupExistsProvider);
  const { start, busy } = useRestoreFlow();
  const idle = busy === undefined;

  useEffect(() => {
    void store.get(restoreServiceProvider).refreshUndo().catch(logFailure('automatic backup not looked up'));
  }, [store]);

  return (
    <>
      <BaseRow onClick={idle ? () => void start('file') : undefined} ariaLabel={l10n.restoreFromBackup} className="menu-row" testId="restore-row">
        {busy === 'file' ? <IonSpinner className="menu-row-icon" name="crescent" aria-label={l10n.checkingBackup} /> : <IonIcon className="menu-row-icon" icon={refreshOutline} aria-hidden="true" />}
        <span className="menu-row-label">{l10n.restoreFromBackup}</span>
      </BaseRow>
      {undoExists === true && (
        <BaseRow onClick={idle ? () => void start('undo') : undefined} ariaLabel={l10n.undoLastRestore} className="menu-row" testId="undo-restore-row">
          {busy === 'undo' ? <IonSpinner className="menu-row-icon" name="crescent" aria-label={l10n.restoring} /> : <IonIcon className="menu-row-icon" icon={arrowUndoOutline} aria-hidden="true" />}
          <span className="menu-row-label">{l10n.undoLastRestore}</span>
        </BaseRow>
      )}
    </>
  );
}
