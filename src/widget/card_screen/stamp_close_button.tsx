import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { useOverlay } from '../common/dialog/overlay_modal';
import './stamp_close_button.css';

/** The round close button of the stamp overlay; it fades in when first shown. */
export function StampCloseButton() {
  const l10n = useL10n();
  const overlay = useOverlay();
  return (
    <button type="button" className="stamp-close-button" aria-label={l10n.a11yClose} onClick={() => overlay.close()}>
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </button>
  );
}
