import { createAnimation, IonModal, type Animation } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import './overlay_modal.css';

/** What an overlay's content may ask of the overlay it is shown in. */
export interface OverlayHandle {
  /** Closes the overlay (the same as a tap outside). Does nothing once it is closing. */
  close(): void;
  /** False from the moment the overlay starts to close, however it closes. */
  isOpen(): boolean;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** The overlay that the calling widget is shown in. */
export function useOverlay(): OverlayHandle {
  const handle = useContext(OverlayContext);
  if (handle === null) throw new Error('useOverlay is used outside an OverlayModal');
  return handle;
}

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

/*
 * The overlay fades itself in (a CSS animation on the scrim). Nothing above the scrim may carry an
 * opacity animation, or the browser stops blurring what lies behind it; so the toolkit's own
 * entrance is replaced by an empty one, and the exit fades only the scrim.
 */
function overlayEnter(): Animation {
  return createAnimation().duration(0);
}

function overlayLeave(baseEl: HTMLElement): Animation {
  const scrim = baseEl.querySelector('.overlay-modal-scrim');
  const fade = createAnimation().duration(150).easing('linear');
  return scrim ? fade.addElement(scrim).fromTo('opacity', '1', '0') : fade;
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
      onWillDismiss={() => {
        closedRef.current = true;
      }}
      onDidDismiss={onDidClose}
    >
      <OverlayContext.Provider value={handle}>
        <div className="overlay-modal-scrim" role="dialog" aria-modal="true" aria-label={label} onClick={onScrimClick}>
          {children}
        </div>
      </OverlayContext.Provider>
    </IonModal>
  );
}
