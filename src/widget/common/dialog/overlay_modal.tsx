import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlayServiceProvider } from '../../../provider/overlay_provider';
import { createDialogContext } from './dialog_context';
import { inNextTask } from '../../../util/next_task';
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
  /** Called once the overlay has closed, however it closed (tap outside, back, Escape, its own buttons). */
  onDidClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  className?: string;
  /** Mounted each time the overlay opens, unmounted after it has closed. */
  children: ReactNode;
}

/** The closing fade of the scrim. */
const leaveMs = 150;

/** The element the app's pages live in: hidden from assistive technology while an overlay is open. */
function pageContainer(): Element | null {
  return document.querySelector('ion-app ion-router-outlet, #ion-view-container-root');
}

/** Where overlays are placed: beside the pages, in the app's root. */
function overlayHost(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A full-screen celebration overlay over a blurred, dimmed screen. A tap outside its content,
 * Escape or a back closes it. The scrim is the dialog: it takes the focus while the overlay is
 * open and keeps it inside, the pages behind are hidden from assistive technology, and the focus
 * goes back where it was once the overlay has closed.
 *
 * It is an element of the app's own rather than one of the toolkit's modals: those measure and
 * move their elements as they open and close, which lays out and restyles the whole page behind,
 * and on a long card that made frames of the opening and the closing miss their time. This one
 * is a layer apart from the page: nothing inside it lays out or repaints what lies behind.
 */
export function OverlayModal({ isOpen, ...rest }: OverlayModalProps) {
  return isOpen ? createPortal(<OverlayLayer {...rest} />, overlayHost()) : null;
}

function OverlayLayer({ onDidClose, label, className, children }: Omit<OverlayModalProps, 'isOpen'>) {
  const store = useStore();
  const scrimRef = useRef<HTMLDivElement>(null);
  const startRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const closedRef = useRef(false);
  const closeRef = useRef<() => void>(() => undefined);
  const onDidCloseRef = useRef(onDidClose);

  useEffect(() => {
    onDidCloseRef.current = onDidClose;
  }, [onDidClose]);

  const handle = useMemo<OverlayHandle>(
    () => ({
      close: () => closeRef.current(),
      isOpen: () => !closedRef.current,
    }),
    [],
  );

  useLayoutEffect(() => {
    const scrim = scrimRef.current;
    if (scrim === null) return;
    closedRef.current = false;
    const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const pages = pageContainer();
    const hidPages = pages !== null && !pages.hasAttribute('aria-hidden');
    if (hidPages) pages.setAttribute('aria-hidden', 'true');

    let leave: Animation | null = null;
    let done = false;
    const frames = new Set<number>();
    const inFrame = (step: () => void) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        step();
      });
      frames.add(id);
    };
    const focusInside = (at: 'first' | 'last' = 'first') => {
      const inside = [...scrim.querySelectorAll<HTMLElement>(focusable)];
      (at === 'first' ? inside[0] : inside.at(-1))?.focus({ preventScroll: true });
      if (!scrim.contains(document.activeElement)) scrim.focus({ preventScroll: true });
    };
    // The edges of the overlay: Tab past its last element comes round to its first, and back.
    const [start, end] = [startRef.current, endRef.current];
    const onStart = () => focusInside('last');
    const onEnd = () => focusInside('first');
    start?.addEventListener('focus', onStart);
    end?.addEventListener('focus', onEnd);

    // Gives back what the overlay took: the pages to assistive technology (and, once the overlay
    // is gone, the focus; see the cleanup below).
    const release = () => {
      if (done) return;
      done = true;
      document.removeEventListener('focusin', onFocusIn);
      start?.removeEventListener('focus', onStart);
      end?.removeEventListener('focus', onEnd);
      scrim.removeEventListener('keydown', onKeyDown);
      if (hidPages) pages.removeAttribute('aria-hidden');
    };
    // The focus goes back where it was once the frame without the overlay has been drawn, in a task
    // of its own: moved in that frame, or in the task that takes the overlay away, it made the
    // browser style and lay out the page there and then, and run every focus handler of the page,
    // in the same frame. Unless the user has put the focus somewhere else meanwhile.
    const returnFocus = () =>
      requestAnimationFrame(() =>
        inNextTask(() => {
          const now = document.activeElement;
          const lost = now === null || now === document.body || scrim.contains(now);
          if (returnFocusTo?.isConnected && lost) returnFocusTo.focus({ preventScroll: true });
        }),
      );

    // The overlay joins the stack that a back closes (which writes the browser's history) in a
    // task of its own, after the one that drew it; and leaves it, and starts its fade, after the
    // task of the tap, the key or the back that closed it.
    let unregister = () => {};
    const cancelOpened = inNextTask(() => {
      unregister = store.get(overlayServiceProvider).opened(
        () => closeRef.current(),
        () => scrim.isConnected,
      );
    });
    let cancelClosing = () => {};
    let cancelFocusIn = () => {};

    closeRef.current = () => {
      if (closedRef.current) return;
      closedRef.current = true;
      cancelOpened();
      cancelClosing = inNextTask(() => {
        unregister();
        leave = scrim.animate([{ opacity: 1 }, { opacity: 0 }], { duration: leaveMs, easing: 'linear', fill: 'forwards' });
        leave.finished.then(
          () => {
            release();
            // Out of the frame that ended the fade: what the closing starts (taking the overlay
            // away, the caller's next steps) runs in a task of its own.
            inNextTask(() => onDidCloseRef.current());
          },
          // Cancelled: the overlay was taken away before its fade ended.
          () => undefined,
        );
      });
    };

    // Focus that leaves the open overlay (Tab past its last button, a click on the page's edge) is
    // brought back into it.
    const onFocusIn = (event: FocusEvent) => {
      const root = scrim.parentElement;
      if (closedRef.current || !(event.target instanceof Node) || root?.contains(event.target)) return;
      focusInside();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || closedRef.current) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('focusin', onFocusIn);
    scrim.addEventListener('keydown', onKeyDown);
    // The focus moves in once the frame that first shows the overlay has been drawn: by then the
    // overlay is styled and laid out, and the move costs only its focus events. Moved in that
    // frame, it made the browser style and lay out the new overlay, and run every focus handler of
    // the page, inside the frame that also paints it.
    inFrame(() => {
      cancelFocusIn = inNextTask(() => {
        if (!closedRef.current && !scrim.contains(document.activeElement)) scrim.focus({ preventScroll: true });
      });
    });

    return () => {
      frames.forEach(cancelAnimationFrame);
      cancelFocusIn();
      cancelOpened();
      cancelClosing();
      leave?.cancel();
      closedRef.current = true;
      unregister();
      release();
      returnFocus();
    };
  }, [store]);

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) handle.close();
  };

  return (
    <div className={className ? `overlay-modal ${className}` : 'overlay-modal'}>
      <div ref={startRef} tabIndex={0} className="overlay-modal-edge" />
      <OverlayProvider value={handle}>
        <div
          ref={scrimRef}
          className="overlay-modal-scrim"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          onClick={onScrimClick}
        >
          {children}
        </div>
      </OverlayProvider>
      <div ref={endRef} tabIndex={0} className="overlay-modal-edge" />
    </div>
  );
}
