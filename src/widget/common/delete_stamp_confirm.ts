import { useIonAlert } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { logFailure } from '../../util/log_failure';

/**
 * The confirmation before a stamp is taken back, as the card grid and the calendar ask it: an
 * iOS-style alert headed by the stamp's time, "cancel" and the destructive delete. The returned
 * function stays the same across renders, so cells memoised on it are not redrawn.
 */
export function useDeleteStampConfirm(): (stampId: number, header: string) => void {
  const l10n = useL10n();
  const container = useStore();
  const [presentAlert] = useIonAlert();
  const latest = useRef({ presentAlert, l10n });
  useLayoutEffect(() => {
    latest.current = { presentAlert, l10n };
  }, [presentAlert, l10n]);

  return useCallback(
    (stampId: number, header: string) => {
      const { presentAlert: present, l10n: texts } = latest.current;
      void present({
        mode: 'ios',
        header,
        message: texts.deleteStampConfirm,
        buttons: [
          { text: texts.cancel, role: 'cancel' },
          {
            text: texts.deleteStampAction,
            role: 'destructive',
            handler: () => {
              container.get(stampCardServiceProvider).deleteRecord(stampId).catch(logFailure('stamp not deleted'));
            },
          },
        ],
      });
    },
    [container],
  );
}
