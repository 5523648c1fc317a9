import { useIonAlert } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { isFileRefusal, restoreProblemOf, restoreServiceProvider, type PreparedRestore } from '../../provider/restore_provider';
import { saveFailureReasonOf } from '../../provider/save_failure_provider';
import { formatDateTimeHourMinute } from '../../util/date_utils';
import { logFailure } from '../../util/log_failure';
import { reasonTexts } from '../app/save_failure_notice';
import { restoreProblemText } from './restore_problem_text';

export type RestoreSource = 'file' | 'undo';

export interface RestoreFlow {
  start(source: RestoreSource): Promise<void>;
  /** What the flow is doing: checking the file or restoring it (the rows show a spinner meanwhile). */
  busy: RestoreSource | undefined;
}

/**
 * The restore as the user goes through it: pick the file (or take the automatic backup), a
 * check while the row shows a spinner, one message naming the reason when the file is refused, the
 * confirmation naming the backup's date and counts, then the restore and a fresh start.
 * Used by the menu and by the screen shown when the data cannot be read.
 */
export function useRestoreFlow(): RestoreFlow {
  const l10n = useL10n();
  const store = useStore();
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState<RestoreSource | undefined>(undefined);

  const start = useCallback(
    async (source: RestoreSource) => {
      const service = store.get(restoreServiceProvider);
      const refuse = (message: string) => presentAlert({ mode: 'ios', header: l10n.cannotRestore, message, buttons: [l10n.ok] });
      // The device failed, not the file: nothing was changed, and the reason is the device's.
      const failed = (error: unknown) =>
        presentAlert({ mode: 'ios', header: l10n.restoreFailed, message: l10n[reasonTexts[saveFailureReasonOf(error)]], buttons: [l10n.ok] });

      const apply = async (prepared: PreparedRestore) => {
        setBusy(source);
        try {
          await service.apply(prepared, l10n.defaultReminderMessage);
        } catch (e) {
          logFailure('restore failed')(e);
          setBusy(undefined);
          await failed(e);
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

      setBusy(source);
      let prepared: PreparedRestore;
      try {
        prepared = await service.prepare(bytes, source === 'undo');
      } catch (e) {
        logFailure('backup file refused')(e);
        setBusy(undefined);
        await (isFileRefusal(e) ? refuse(restoreProblemText(l10n, restoreProblemOf(e))) : failed(e));
        return;
      }
      setBusy(undefined);
      const { createdAt, counts } = prepared.manifest;
      await presentAlert({
        mode: 'ios',
        header: l10n.restoreConfirmTitle,
        message: l10n.restoreConfirmMessage(formatDateTimeHourMinute(new Date(createdAt)), counts.cards, counts.stamps),
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          { text: l10n.restoreAction, role: 'destructive' },
        ],
        // Once the alert has gone, so that a failure can show an alert of its own.
        onDidDismiss: (e) => {
          if (e.detail.role === 'destructive') void apply(prepared);
          else void service.cancel().catch(logFailure('staged database not removed'));
        },
        backdropDismiss: false,
      });
    },
    [store, l10n, presentAlert],
  );
  return { start, busy };
}
