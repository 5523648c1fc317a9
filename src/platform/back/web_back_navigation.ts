import type { BackNavigation } from './back_navigation';

/** What the web implementation needs of the window (a test hands in a stand-in). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'>;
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

/** A state as the router wrote it, without marks of ours it may have copied from the entry. */
function withoutOwnMarks(state: unknown): unknown {
  const record = asRecord(state);
  return baseKey in record || depthKey in record ? withoutMarks(record) : state;
}

/** The router's own part of two history states is the same: the same screen entry. */
function sameScreen(a: unknown, b: unknown): boolean {
  return JSON.stringify(withoutMarks(a)) === JSON.stringify(withoutMarks(b));
}

/** A write of the router's that one of our steps back would undo. */
interface RouterWrite {
  kind: 'push' | 'replace';
  state: unknown;
  url: string | URL | null | undefined;
}

/**
 * Browser back through history entries of our own. While overlays are open, the screen's
 * history entry has one "guard" entry per overlay above it, all with the same address and the
 * router's state. A back then lands on an entry of the same screen: the event is kept from the
 * router (a capturing listener on the window runs before it) and the topmost overlay closes.
 * An overlay that closes by itself takes its guard away again with one `history.go`.
 *
 * A back with no overlay open is the router's ordinary history pop.
 *
 * The router writes to the same history, and a `history.go` lands a moment after it is asked
 * for, at the entry counted from where it was asked. So every history step of the page goes
 * through here, one at a time: the router's writes and steps are watched (its methods on
 * `history` are wrapped), a step of the router waits while one of ours is under way, and a push
 * or replace of the router that one of our steps has undone is written again where that step
 * landed. Guards left under a screen that the router pushed over them are stepped over when a
 * back comes down to them.
 */
export function createWebBackNavigation(win: HistoryWindow = window): BackNavigation {
  const history = win.history;
  const ownPush = history.pushState.bind(history);
  const ownReplace = history.replaceState.bind(history);
  const ownGo = history.go.bind(history);
  const listeners = new Set<() => void>();
  // The screen entry that the guards sit on, while there are guards; its mark stays on the
  // entry afterwards, but the id is then spent.
  let base: string | undefined;
  // Guards in the history above that entry, and how many there should be.
  let guards = 0;
  let wanted = 0;
  // The step whose popstate has not come yet: one of ours, or one the router asked for.
  let inFlight: 'ours' | 'router' | null = null;
  // Steps the router asked for while one was under way, added up.
  let routerSteps = 0;
  // The router's latest push or replace while our step was under way.
  let undone: RouterWrite | null = null;
  // The entry shown, as of the last step or write seen.
  let shownState: unknown = history.state;

  const sync = () => {
    if (inFlight !== null) return;
    if (routerSteps !== 0) {
      const delta = routerSteps;
      routerSteps = 0;
      inFlight = 'router';
      ownGo(delta);
      return;
    }
    if (wanted > guards) {
      if (base === undefined) {
        base = `b${Date.now().toString(36)}${(nextBaseId++).toString(36)}`;
        ownReplace({ ...withoutMarks(history.state), [baseKey]: base, [depthKey]: 0 }, '');
      }
      const routerState = withoutMarks(history.state);
      for (let depth = guards + 1; depth <= wanted; depth++) {
        ownPush({ ...routerState, [baseKey]: base, [depthKey]: depth }, '');
      }
      guards = wanted;
    } else if (wanted < guards) {
      inFlight = 'ours';
      ownGo(wanted - guards);
    } else if (guards === 0) {
      base = undefined;
    }
    shownState = history.state;
  };

  const routerWrote = (write: RouterWrite) => {
    if (inFlight === 'ours') {
      // Our step lands below this entry: it is written again there.
      undone = write.kind === 'replace' && undone?.kind === 'push' ? { ...write, kind: 'push' } : write;
      return;
    }
    // A new screen entry (pushed, or written over the top guard): whatever guards there were
    // stay below it, spent.
    base = undefined;
    guards = 0;
    shownState = history.state;
    // After the router's own call has returned: it reads the history right after writing.
    queueMicrotask(sync);
  };

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const clean = withoutOwnMarks(state);
    ownPush(clean, unused, url);
    routerWrote({ kind: 'push', state: clean, url });
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const clean = withoutOwnMarks(state);
    ownReplace(clean, unused, url);
    routerWrote({ kind: 'replace', state: clean, url });
  };
  const routerGo = (delta = 0) => {
    // go(0) reloads the page: nothing to wait for.
    if (delta === 0) return ownGo(0);
    routerSteps += delta;
    sync();
  };
  history.go = routerGo;
  history.back = () => routerGo(-1);
  history.forward = () => routerGo(1);

  const onPopState = (event: Event) => {
    const state = history.state;
    const landedBase = baseOf(state);
    const depth = depthOf(state);
    const step = inFlight;
    inFlight = null;
    if (step === 'ours') {
      // Our own step down onto the screen entry (or a lower guard).
      event.stopImmediatePropagation();
      base = landedBase;
      guards = landedBase === undefined ? 0 : depth;
      const write = undone;
      undone = null;
      if (write !== null) {
        // The router's push or replace made while the step was under way: written again here.
        if (write.kind === 'push') ownPush(write.state, '', write.url);
        else ownReplace(write.state, '', write.url);
        base = undefined;
        guards = 0;
      }
    } else if (step === null && landedBase !== undefined && landedBase === base) {
      // The user's back between entries of the same screen: close as many overlays as steps.
      event.stopImmediatePropagation();
      const popped = guards - depth;
      guards = depth;
      for (let i = 0; i < popped; i++) listeners.forEach((l) => l());
    } else if (landedBase !== undefined && depth > 0) {
      // A guard whose overlay has closed: step down onto its screen entry. Reached by the user's
      // forward (only its own screen entry lies below it), it is nothing for the router; reached
      // from a screen that the router pushed over it, it stands for its screen to the router.
      if (step === null && sameScreen(state, shownState)) event.stopImmediatePropagation();
      base = landedBase;
      guards = depth;
    } else {
      // Another screen's entry: the router's navigation.
      base = undefined;
      guards = 0;
    }
    shownState = history.state;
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
