import type { BackNavigation } from './back_navigation';

/** What the web implementation needs of the window (a test hands in a stand-in). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: true }): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: true }): void;
}

/** Marks in `history.state`: which screen entry a guard belongs to, and its height above it. */
const baseKey = 'overlayBase';
const depthKey = 'overlayDepth';

type StateRecord = Record<string, unknown>;

function asRecord(state: unknown): StateRecord {
  return typeof state === 'object' && state !== null ? (state as StateRecord) : {};
}

function baseOf(state: unknown): string | undefined {
  const base = asRecord(state)[baseKey];
  return typeof base === 'string' ? base : undefined;
}

function depthOf(state: unknown): number {
  const depth = asRecord(state)[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

/** The router's own part of a history state, without our marks. */
function withoutMarks(state: unknown): StateRecord {
  const { [baseKey]: _base, [depthKey]: _depth, ...rest } = asRecord(state);
  return rest;
}

let nextBaseId = 0;

/**
 * Browser back through history entries of our own. While overlays are open, the screen's
 * history entry has one "guard" entry per overlay above it, all with the same address and the
 * router's state. A back then lands on an entry of the same screen: the event is kept from the
 * router (a capturing listener on the window runs before it) and the topmost overlay closes.
 * An overlay that closes by itself takes its guard away again with one `history.go`.
 *
 * A back with no overlay open is the router's ordinary history pop.
 */
export function createWebBackNavigation(win: HistoryWindow = window): BackNavigation {
  const history = win.history;
  const listeners = new Set<() => void>();
  // The screen entry that the guards sit on, while there are guards; its mark stays on the
  // entry afterwards, but the id is then spent.
  let base: string | undefined;
  // Guards in the history above that entry, and how many there should be.
  let guards = 0;
  let wanted = 0;
  // A `history.go` of ours whose popstate has not come yet.
  let inFlight = false;

  const sync = () => {
    if (inFlight) return;
    if (wanted > guards) {
      if (base === undefined) {
        base = `b${Date.now().toString(36)}${(nextBaseId++).toString(36)}`;
        history.replaceState({ ...withoutMarks(history.state), [baseKey]: base, [depthKey]: 0 }, '');
      }
      const routerState = withoutMarks(history.state);
      for (let depth = guards + 1; depth <= wanted; depth++) {
        history.pushState({ ...routerState, [baseKey]: base, [depthKey]: depth }, '');
      }
      guards = wanted;
    } else if (wanted < guards) {
      inFlight = true;
      history.go(wanted - guards);
    } else if (guards === 0) {
      base = undefined;
    }
  };

  const onPopState = (event: Event) => {
    const state = history.state;
    const landedBase = baseOf(state);
    const depth = depthOf(state);
    if (inFlight) {
      // Our own step down onto the screen entry (or a lower guard).
      inFlight = false;
      event.stopImmediatePropagation();
      base = landedBase;
      guards = landedBase === undefined ? 0 : depth;
    } else if (landedBase !== undefined && landedBase === base) {
      // The user's back between entries of the same screen: close as many overlays as steps.
      event.stopImmediatePropagation();
      const popped = guards - depth;
      guards = depth;
      for (let i = 0; i < popped; i++) listeners.forEach((l) => l());
    } else if (landedBase !== undefined && depth > 0) {
      // Forward onto a guard whose overlay has closed (only its own screen entry lies below
      // it): nothing for the router; step down again.
      event.stopImmediatePropagation();
      base = landedBase;
      guards = depth;
    } else {
      // Another screen's entry: the router's navigation.
      base = undefined;
      guards = 0;
    }
    sync();
  };

  win.addEventListener('popstate', onPopState, { capture: true });
  // Opened on a guard (a reload while an overlay was open): step down to its screen entry.
  if (depthOf(history.state) > 0) {
    base = baseOf(history.state);
    guards = depthOf(history.state);
  }
  sync();

  return {
    listen(onBack) {
      const listener = () => onBack();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOpenOverlays(count) {
      wanted = Math.max(0, count);
      sync();
    },
    async exitApp() {
      // A web page cannot close itself; the browser's own back leaves it.
    },
  } satisfies BackNavigation;
}
