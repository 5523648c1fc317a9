import { IonToast } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { appUpdateReadyProvider, applyAppUpdateProvider } from '../../provider/app_update_provider';
import { anyOverlayOpenProvider } from '../../provider/overlay_provider';
import { shownScreenPathProvider } from '../../provider/shown_screen_provider';
import { logFailure } from '../../util/log_failure';
import './update_prompt.css';

/**
 * A small prompt for a new version that has been installed and waits. It shows only on the home
 * screen while no form, sheet or overlay is open, so a switch never costs unsaved input and the
 * prompt never covers the card screen's stamp button; closed with ×, it stays away and the new
 * version applies at the next start.
 */
export function UpdatePrompt() {
  const l10n = useL10n();
  const ready = useAtomValue(appUpdateReadyProvider);
  const applyUpdate = useSetAtom(applyAppUpdateProvider);
  const [dismissed, setDismissed] = useState(false);
  const waiting = ready && !dismissed;
  const overlayOpen = useAtomValue(anyOverlayOpenProvider);
  const onHome = useAtomValue(shownScreenPathProvider) === '/';
  // Nothing is built before a new version is waiting.
  if (!ready) return null;
  return (
    <IonToast
      className="update-prompt"
      isOpen={waiting && onHome && !overlayOpen}
      message={l10n.newVersionReady}
      position="bottom"
      swipeGesture="vertical"
      buttons={[
        { text: l10n.reload, handler: () => void applyUpdate().catch(logFailure('app update')) },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': l10n.a11yClose } },
      ]}
      onDidDismiss={(event) => {
        if (event.detail.role === 'cancel' || event.detail.role === 'gesture') setDismissed(true);
      }}
      data-testid="update-prompt"
    />
  );
}
