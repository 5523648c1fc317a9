import { IonIcon } from '@ionic/react';
import { alertCircleOutline, closeOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { useL10n } from '../../i18n/use_l10n';
import { saveFailureNoticeProvider, saveFailureServiceProvider, type SaveFailureReason } from '../../provider/save_failure_provider';
import './save_failure_notice.css';

/** How long the notice stays when it is not tapped away. */
const shownMs = 6000;

/** The text set entry that gives each reason. */
export const reasonTexts = {
  storageFull: 'saveFailedStorageFull',
  writeFailed: 'saveFailedWriteFailed',
  damagedFile: 'saveFailedDamagedFile',
  notAPicture: 'saveFailedNotAPicture',
  emptyFile: 'saveFailedEmptyFile',
  damagedPicture: 'saveFailedDamagedPicture',
  other: 'saveFailedOther',
} as const satisfies Record<SaveFailureReason, keyof AppLocalizations>;

/**
 * A small card at the foot of the screen, over every page and dialog: "Could not be saved" and the
 * reason. It goes by itself after a few seconds, or when tapped; a new failure replaces it.
 */
export function SaveFailureNotice() {
  const l10n = useL10n();
  const notice = useAtomValue(saveFailureNoticeProvider);
  const service = useAtomValue(saveFailureServiceProvider);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => service.dismiss(notice.id), shownMs);
    return () => clearTimeout(timer);
  }, [notice, service]);

  if (notice === null) return null;
  return (
    <div className="save-failure-notice" role="alert" data-testid="save-failure-notice" key={notice.id}>
      <IonIcon className="save-failure-notice__icon" icon={alertCircleOutline} aria-hidden="true" />
      <div className="save-failure-notice__text">
        <strong>{l10n.saveFailedTitle}</strong>
        <span>{l10n[reasonTexts[notice.reason]]}</span>
      </div>
      <button type="button" className="save-failure-notice__close" aria-label={l10n.a11yDismissNotice} onClick={() => service.dismiss(notice.id)}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
