import { atom } from 'jotai';
import { containerProvider, type Container } from './container';
import { backNavigationProvider } from './platform_provider';

/** How many overlays are open: dialogs, alerts, sheets, form pages, the drawer, the tutorial. */
const openOverlayCountCell = atom(0);
openOverlayCountCell.debugLabel = 'openOverlayCountCell';

/** True while any overlay, form page or sheet is open over the screen. */
export const anyOverlayOpenProvider = atom((get) => get(openOverlayCountCell) > 0);
anyOverlayOpenProvider.debugLabel = 'anyOverlayOpenProvider';

interface OpenOverlay {
  close: () => void;
  isLive: () => boolean;
}

const always = () => true;

/**
 * The open overlays, in the order they opened, and the one back path of the app: a back
 * closes the topmost overlay and nothing else; with none open it pops the screen, and on the
 * first screen it leaves the app.
 */
export class OverlayService {
  private readonly container: Container;
  private readonly stack: OpenOverlay[] = [];

  constructor(container: Container) {
    this.container = container;
  }

  /**
   * Registers an overlay as it begins to open. `close` starts its closing, as a tap beside it
   * would; `isLive` says whether it still exists (an overlay removed without closing is
   * forgotten). Returns the function to call once it begins to close; a second call does nothing.
   */
  opened(close: () => void, isLive: () => boolean = always): () => void {
    const entry: OpenOverlay = { close, isLive };
    this.stack.push(entry);
    this.changed();
    return () => {
      const at = this.stack.indexOf(entry);
      if (at < 0) return;
      this.stack.splice(at, 1);
      this.changed();
    };
  }

  get openCount(): number {
    return this.stack.length;
  }

  /** Forgets overlays that are gone without having closed. */
  prune(): void {
    const before = this.stack.length;
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].isLive()) this.stack.splice(i, 1);
    if (this.stack.length !== before) this.changed();
  }

  /** Starts closing the topmost overlay; false when none is open. */
  closeTopmost(): boolean {
    this.prune();
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    // It leaves the stack now: a second back goes to the overlay or screen below, not to it again.
    this.stack.pop();
    this.changed();
    top.close();
    return true;
  }

  /**
   * One back of the user: the topmost overlay closes; else `popScreen` is asked to go back one
   * screen (false on the first screen); else the app is left.
   */
  back(popScreen: () => boolean): void {
    if (this.closeTopmost()) return;
    if (popScreen()) return;
    this.container
      .get(backNavigationProvider)
      .exitApp()
      .catch((e: unknown) => console.debug('app not left', e));
  }

  /** Hands the platform's back presses to `back` until the returned function is called. */
  handleBack(popScreen: () => boolean): () => void {
    return this.container.get(backNavigationProvider).listen(() => this.back(popScreen));
  }

  private changed(): void {
    const count = this.stack.length;
    this.container.set(openOverlayCountCell, count);
    this.container.get(backNavigationProvider).setOpenOverlays(count);
  }
}

export const overlayServiceProvider = atom((get) => new OverlayService(get(containerProvider)));
overlayServiceProvider.debugLabel = 'overlayServiceProvider';
