import { IonModal } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { createDialogContext } from './dialog_context';
import { overlayEnter, overlayLeave } from './dialog_animations';
import './overlay_modal.css';

/** What an overlay's content may ask of the overlay it is shown in. */
export interface OverlayHandle {
  /** Closes the overlay (the same as a tap outside). Does nothing once it is closing. */
  close(): void;
  /** False from the moment the overlay starts to close, however it closes. */
  isOpen(): boolean;
}

const [OverlayProvider, useOverlayHandle] = createDialogContext<OverlayHandle>('useOverlay', 'an OverlayModal');

/** The overlay that the calling widget is shown in. */
export const useOverlay = useOverlayHandle;

export interface OverlayModalProps {
  isOpen: boolean;
  /** Called once the overlay has closed, however it closed (tap outside, back, its own buttons). */
  onDidClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  className?: string;
  /** Mounted each time the overlay opens, unmounted after it has closed. */
  children: ReactNode;
}

/**
 * A full-screen celebration overlay over a blurred, dimmed screen. A tap outside its content
 * or the back gesture closes it. The scrim is the dialog; the modal around it has no dialog role.
 */
export function OverlayModal({ isOpen, onDidClose, label, className, children }: OverlayModalProps) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const closedRef = useRef(true);

  useLayoutEffect(() => {
    if (isOpen) closedRef.current = false;
  }, [isOpen]);

  const handle = useMemo<OverlayHandle>(
    () => ({
      close() {
        if (closedRef.current) return;
        closedRef.current = true;
        void modalRef.current?.dismiss();
      },
      isOpen: () => !closedRef.current,
    }),
    [],
  );

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) handle.close();
  };

  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      enterAnimation={overlayEnter}
      leaveAnimation={overlayLeave}
      showBackdrop={false}
      className={className ? `overlay-modal ${className}` : 'overlay-modal'}
      role="presentation"
      // The toolkit would move the focus into the overlay in the middle of its opening frame, which
      // makes the browser lay out the whole page there; it is moved at the start of the next frame
      // instead, where the page is laid out anyway.
      keyboardClose={false}
      onDidPresent={() =>
        requestAnimationFrame(() => {
          const modal = modalRef.current;
          if (modal === null || closedRef.current || modal.contains(document.activeElement)) return;
          modal.focus({ preventScroll: true });
        })
      }
      onWillDismiss={() => {
        closedRef.current = true;
      }}
      onDidDismiss={onDidClose}
    >
      <OverlayProvider value={handle}>
        <div className="overlay-modal-scrim" role="dialog" aria-modal="true" aria-label={label} onClick={onScrimClick}>
          {children}
        </div>
      </OverlayProvider>
    </IonModal>
  );
}
