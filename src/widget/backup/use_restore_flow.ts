import { useIonAlert, useIonLoading } from '@ionic/react';
import { format } from 'date-fns';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { restoreProblemOf, restoreServiceProvider, type PreparedRestore } from '../../provider/restore_provider';
import { logFailure } from '../../util/log_failure';
import { restoreProblemText } from './restore_problem_text';

export type RestoreSource = 'file' | 'undo';

/**
 * The restore as the user goes through it: pick the file (or take the automatic backup), a
 * check while a spinner shows, one message naming the reason when the file is refused, the
 * confirmation naming the backup's date and counts, then the restore and a fresh start.
 * Used by the menu and by the screen shown when the data cannot be read.
 */
export function useRestoreFlow(): (source: RestoreSource) => Promise<void> {
  const l10n = useL10n();
  const store = useStore();
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();

  return useCallback(
    async (source: RestoreSource) => {
      const service = store.get(restoreServiceProvider);
      const refuse = (message: string) => presentAlert({ mode: 'ios', header: l10n.cannotRestore, message, buttons: [l10n.ok] });

      const apply = async (prepared: PreparedRestore) => {
        await presentLoading({ message: l10n.restoring, mode: 'ios' });
        try {
          await service.apply(prepared, l10n.defaultReminderMessage);
        } catch (e) {
          logFailure('restore failed')(e);
          await dismissLoading();
          await presentAlert({ mode: 'ios', header: l10n.restoreFailed, buttons: [l10n.ok] });
          return;
        }
        service.reload();
      };

      let bytes: Uint8Array | null;
      try {
        bytes = source === 'file' ? await service.pickFile() : await service.readUndo();
      } catch (e) {
        logFailure('backup file not read')(e);
        await refuse(l10n.restoreReasonDamaged);
        return;
      }
      if (bytes === null) return;

      await presentLoading({ message: l10n.checkingBackup, mode: 'ios' });
      let prepared: PreparedRestore;
      try {
        prepared = await service.prepare(bytes, source === 'undo');
      } catch (e) {
        logFailure('backup file refused')(e);
        await dismissLoading();
        await refuse(restoreProblemText(l10n, restoreProblemOf(e)));
        return;
      }
      await dismissLoading();
      const { createdAt, counts } = prepared.manifest;
      await presentAlert({
        mode: 'ios',
        header: l10n.restoreConfirmTitle,
        message: l10n.restoreConfirmMessage(format(new Date(createdAt), 'yyyy/MM/dd HH:mm'), counts.cards, counts.stamps),
        buttons: [
          { text: l10n.cancel, role: 'cancel', handler: () => void service.cancel().catch(logFailure('staged database not removed')) },
          { text: l10n.restoreAction, role: 'destructive', handler: () => void apply(prepared) },
        ],
        backdropDismiss: false,
      });
    },
    [store, l10n, presentAlert, presentLoading, dismissLoading],
  );
}
