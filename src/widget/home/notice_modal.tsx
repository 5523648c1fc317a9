import { IonButton, useIonModal, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { appUseCountNotifierProvider } from '../../provider/app_open_count_provider';
import { noticeNotifierProvider } from '../../provider/notice_provider';
import { anyOverlayOpenProvider } from '../../provider/overlay_provider';
import { shownScreenPathProvider } from '../../provider/shown_screen_provider';
import { BlurScrim } from '../common/dialog/blur_scrim';
import { dialogFadeIn, dialogFadeOut } from '../common/dialog/dialog_animations';
import './notice_modal.css';
import { logFailure } from '../../util/log_failure';

export interface NoticeModalProps {
  /** Closes the notice; a tap beside it does the same. */
  onClose: () => void;
}

/** The one-time notice of what the latest update brought. */
export function NoticeModal({ onClose }: NoticeModalProps) {
  const l10n = useL10n();
  return (
    <BlurScrim label={l10n.updateNotice} onScrimTap={onClose} cardClassName="notice-modal">
      <div className="notice-modal-header">
        <h2>{l10n.updateNotice}</h2>
      </div>
      <div className="notice-modal-body">
        <h3>{l10n.contentsOfThisUpdate}</h3>
        <p>{l10n.updateAnnouncement}</p>
        <h3>{l10n.fromDeveloper}</h3>
        <p>{l10n.developerMessage}</p>
        <p>{l10n.reviewRequest}</p>
        <div className="notice-modal-actions">
          <IonButton fill="outline" shape="round" className="notice-modal-close" onClick={onClose}>
            {l10n.close}
          </IonButton>
        </div>
      </div>
    </BlurScrim>
  );
}

/**
 * The update-notice check of the home screen: after every commit of the screen that calls it,
 * reads the notice flag and the use count (without watching them) and, when the notice is due
 * and the app has been used for stamping, marks it shown and opens it.
 *
 * The home screen stays mounted under the card screen and redraws there when a card changes,
 * so the check waits while the home screen is covered and runs when it is shown again. It also
 * asks the router's address at the moment it runs: a tile tapped just after coming home has
 * already left it, though the home screen's leave event comes only with the transition. Nor
 * does it open over an overlay (a form page, a sheet, the menu). The notice stays due then.
 *
 * It waits, too, until the home list has been read (`listRead`): a start whose data turns out
 * unreadable gives way to the unreadable-data screen, and a notice opened over the home screen
 * for that moment would be marked shown without having been seen.
 */
export function useUpdateNoticeCheck(listRead: boolean): void {
  const store = useStore();
  // As of the last commit: the checks run in a frame after it.
  const read = useRef(listRead);
  // A notice that is open, or being opened, is not opened a second time by a later commit
  // that comes before the flag has been written.
  const showing = useRef(false);
  const visible = useRef(false);
  const [present, dismiss] = useIonModal(NoticeModal, { onClose: () => dismiss() });

  const checkAfterFrame = (): (() => void) => {
    const frame = requestAnimationFrame(() => {
      if (showing.current || !visible.current || !read.current) return;
      if (store.get(shownScreenPathProvider) !== '/' || store.get(anyOverlayOpenProvider)) return;
      const flag = store.get(noticeNotifierProvider);
      const useCount = store.get(appUseCountNotifierProvider);
      if (flag !== 0 || useCount <= 0) return;
      showing.current = true;
      void store
        .get(noticeNotifierProvider.notifier)
        .update(1)
        .catch(logFailure('notice flag not stored'));
      present({
        cssClass: 'blur-dialog notice-modal-host',
        htmlAttributes: { role: 'presentation' },
        showBackdrop: false,
        enterAnimation: dialogFadeIn,
        leaveAnimation: dialogFadeOut,
        onDidDismiss: () => {
          showing.current = false;
        },
      });
    });
    return () => cancelAnimationFrame(frame);
  };

  useIonViewDidEnter(() => {
    visible.current = true;
    checkAfterFrame();
  });
  useIonViewWillLeave(() => {
    visible.current = false;
  });

  useEffect(() => {
    read.current = listRead;
    if (showing.current || !visible.current) return;
    return checkAfterFrame();
  });
}
