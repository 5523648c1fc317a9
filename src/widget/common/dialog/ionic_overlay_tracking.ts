import { useStore } from 'jotai';
import { useEffect } from 'react';
import { overlayServiceProvider } from '../../../provider/overlay_provider';

/** The toolkit's overlays that a back closes, by the prefix of their events. Toasts are not among them. */
const trackedOverlays = ['ionModal', 'ionAlert', 'ionActionSheet', 'ionPopover', 'ionPicker'] as const;

interface DismissibleOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isDismissible(target: EventTarget | null): target is DismissibleOverlay {
  return target instanceof HTMLElement && typeof (target as Partial<DismissibleOverlay>).dismiss === 'function';
}

/**
 * Registers every modal, alert, sheet and popover of the toolkit with the overlay stack from the
 * moment it begins to open until it begins to close, however it was opened (an element in the
 * tree, a present hook, a controller). A back closes it as a tap beside it or Escape would.
 */
export function useIonicOverlayTracking(): void {
  const store = useStore();
  useEffect(() => {
    const overlays = store.get(overlayServiceProvider);
    const open = new Map<HTMLElement, () => void>();
    const track = (el: DismissibleOverlay) => {
      const close = () => {
        el.dismiss(undefined, 'backdrop')
          .then((dismissed) => {
            // An overlay that refuses to close (a form page while its save runs) stays open: it
            // goes back on the stack, so that the next back reaches it again.
            if (!dismissed && el.isConnected && open.has(el)) track(el);
          })
          .catch((e: unknown) => console.debug('overlay not closed', e));
      };
      open.set(el, overlays.opened(close, () => el.isConnected));
    };
    const onWillPresent = (event: Event) => {
      const el = event.target;
      if (!isDismissible(el) || open.has(el)) return;
      track(el);
    };
    const onWillDismiss = (event: Event) => {
      const el = event.target;
      if (!(el instanceof HTMLElement)) return;
      open.get(el)?.();
      open.delete(el);
      // Overlays removed from the page without closing are forgotten too.
      for (const [other, closed] of open) {
        if (!other.isConnected) {
          closed();
          open.delete(other);
        }
      }
    };
    const names = trackedOverlays.map((prefix) => [`${prefix}WillPresent`, `${prefix}WillDismiss`] as const);
    for (const [present, dismiss] of names) {
      document.addEventListener(present, onWillPresent);
      document.addEventListener(dismiss, onWillDismiss);
    }
    return () => {
      for (const [present, dismiss] of names) {
        document.removeEventListener(present, onWillPresent);
        document.removeEventListener(dismiss, onWillDismiss);
      }
      open.forEach((closed) => closed());
      open.clear();
    };
  }, [store]);
}
