/*
 * Two menu rows share one restore flow, whose `busy` names the run in progress, 'file' or 'undo'.
 * The undo row is drawn only while its watched cell is exactly true, and mounting the rows asks
 * the restore service to look that up again.
 */
import { useAtomValue, useStore } from 'jotai';
import { arrowUndoOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { restoreServiceProvider, undoBackupExistsProvider } from '../../provider/restore_provider';
import { logFailure } from '../../util/log_failure';
import { useRestoreFlow } from '../backup/use_restore_flow';
import { MenuRow } from './menu_row';

/** "Restore from a backup", and "Undo the last restore" while the automatic backup exists. */
export function RestoreRows() {
  const l10n = useL10n();
  const store = useStore();
  const undoExists = useAtomValue(undoBackupExistsProvider);
  const { start, busy } = useRestoreFlow();
  // One flag serves both rows: with `busy` at 'undo', the file row keeps its icon but loses its
  // tap handler too, so neither row can start a restore during the other's.
  const idle = busy === undefined;

  // The rows are drawn without waiting for the lookup, and a failed one is only logged.
  useEffect(() => {
    void store.get(restoreServiceProvider).refreshUndo().catch(logFailure('automatic backup not looked up'));
  }, [store]);

  return (
    <>
      <MenuRow
        icon={refreshOutline}
        label={l10n.restoreFromBackup}
        onClick={idle ? () => void start('file') : undefined}
        busyLabel={busy === 'file' ? l10n.checkingBackup : undefined}
        testId="restore-row"
      />
      {undoExists === true && (
        <MenuRow
          icon={arrowUndoOutline}
          label={l10n.undoLastRestore}
          onClick={idle ? () => void start('undo') : undefined}
          busyLabel={busy === 'undo' ? l10n.restoring : undefined}
          testId="undo-restore-row"
        />
      )}
    </>
  );
}
