/*
 * Runs the web back navigation against an in-memory session history and checks which entry is
 * shown, how often the app is told to close an overlay, and which popstates get through to the
 * router. Creating the navigation swaps the fake's history methods for watched ones, so a test's
 * router calls go through them, while `traverse` bypasses them and counts as the user's own
 * button. Steps asked of the history land on a timer, so a test can act while one is pending and
 * then wait with `settle`. The fake under test is shared through `current`, which must be set
 * before its history state is read.
 */
import { describe, expect, it } from 'vitest';
import { createWebBackNavigation, type HistoryWindow } from './web_back_navigation';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser's session history: pushState/replaceState at once; `go` counts from the entry where
 * it was asked and lands a task later with a popstate (as Chromium does, so a push made in
 * between is stepped over). The capturing listener (ours) runs first; the router hears what it
 * lets through.
 */
class FakeBrowser implements HistoryWindow {
  entries: Entry[];
  index = 0;
  routerHeard: string[] = [];
  private listener: ((e: Event) => void) | undefined;

  /**
   * The default index is the last entry, as after ordinary browsing; a lower one leaves forward
   * entries above it.
   */
  constructor(entries: Entry[] = [{ url: '/', state: { key: 'home' } }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  readonly history = {
    // Inside this getter `this` is the history object and not the `FakeBrowser`, so the instance
    // is reached through `browser()`. The arrow functions below keep the instance's `this`.
    get state(): unknown {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      // A push discards whatever lay forward of the shown entry. Without this, entries that were
      // stepped back over would still be counted after a new push.
      this.entries.splice(this.index + 1);
      this.entries.push({ url: url == null ? this.url : String(url), state });
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { url: url == null ? this.url : String(url), state };
    },
    go: (delta?: number) => {
      // The target is fixed here and not when the timer fires: asked at index 1, `go(-1)` lands on
      // 0 even if a push has moved the index to 2 meanwhile.
      const target = this.index + (delta ?? 0);
      setTimeout(() => this.land(target), 0);
    },
    back: () => this.history.go(-1),
    forward: () => this.history.go(1),
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  /** The router's own push of a new screen (through the page's history, as the router does). */
  routerPush(url: string, key: string): void {
    this.history.pushState({ key }, '', url);
  }

  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    // Lands synchronously, so expectations about the router can follow without `settle`; only a
    // step that the navigation asks for in response needs the wait.
    this.land(this.index + delta);
  }

  private land(next: number): void {
    // A step past either end does nothing and sends no popstate.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    this.listener?.(event);
    // The listener has already run here, so its call to `stopImmediatePropagation` decides whether
    // the router hears the address.
    if (!stopped) this.routerHeard.push(this.url);
  }

  addEventListener(_type: 'popstate', listener: (e: Event) => void): void {
    // There is room for one listener: a second navigation made on the same fake takes the place of
    // the first.
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = undefined;
  }
}

let current: FakeBrowser;
const browser = () => current;
/**
 * Outlasts the zero-delay timer of a pending step and the microtask queued after a router write. A
 * step that is started by another's landing gets a timer of its own.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp(entries?: Entry[], index?: number) {
  // Must come before the navigation is created, which reads `history.state` at once.
  current = new FakeBrowser(entries, index);
  const back = createWebBackNavigation(current);
  const backs: number[] = [];
  // The app closes the topmost overlay at once, which lowers the count.
  const app = { open: 0 };
  const setOpen = (n: number) => {
    app.open = n;
    back.setOpenOverlays(n);
  };
  back.listen(() => {
    // Records the index landed on, so a test can tell both how many backs arrived and where.
    backs.push(current.index);
    setOpen(app.open - 1);
  });
  return { browser: current, back: { setOpenOverlays: setOpen }, backs };
}

describe('browser back with overlays', () => {
  it('closes overlays one per back without the router hearing of it, then pops the screen', async () => {
    const { browser, back, backs } = setUp();
    browser.routerPush('/card', 'card');
    back.setOpenOverlays(1);
    back.setOpenOverlays(2);
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/card', '/card', '/card']);

    browser.traverse(-1);
    browser.traverse(-1);
    await settle();
    expect(backs).toHaveLength(2);
    expect(browser.url).toBe('/card');
    expect(browser.routerHeard).toEqual([]);

    browser.traverse(-1);
    expect(backs).toHaveLength(2);
    expect(browser.routerHeard).toEqual(['/']);
  });

  it('takes the entry away again when an overlay closes by itself', async () => {
    const { browser, back, backs } = setUp();
    back.setOpenOverlays(1);
    back.setOpenOverlays(0);
    await settle();
    expect(browser.index).toBe(0);
    // A partial match, because the screen entry keeps its overlay marks after the guard is gone.
    expect(browser.history.state).toMatchObject({ key: 'home' });
    expect(backs).toEqual([]);
    expect(browser.routerHeard).toEqual([]);

    // The screen entry is the router's again: a later push and back reach the router.
    browser.routerPush('/card', 'card');
    browser.traverse(-1);
    expect(browser.routerHeard).toEqual(['/']);
  });

  it('keeps the router state of the screen on every entry it adds', () => {
    const { browser, back } = setUp();
    back.setOpenOverlays(2);
    for (const entry of browser.entries) expect(entry.state).toMatchObject({ key: 'home' });
  });

  it('steps back onto the screen entry after a reload on an overlay entry', async () => {
    const mark = (depth: number) => ({ key: 'card', overlayBase: 'old', overlayDepth: depth });
    const { browser, back } = setUp(
      [
        { url: '/', state: { key: 'home' } },
        { url: '/card', state: mark(0) },
        { url: '/card', state: mark(1) },
      ],
      2,
    );
    // The step down was already asked for when the navigation was created on a depth 1 entry; this
    // call finds it under way and adds no second one, so index 2 goes to 1 and not to 0.
    back.setOpenOverlays(0);
    await settle();
    expect(browser.index).toBe(1);
    expect(browser.history.state).toMatchObject({ key: 'card' });
    expect(browser.routerHeard).toEqual([]);
  });

  it('a forward onto a spent overlay entry is undone', async () => {
    const { browser, back, backs } = setUp();
    back.setOpenOverlays(1);
    browser.traverse(-1);
    // Lands on the guard at index 1 with no overlay wanted, which makes the navigation ask for a
    // step back to 0.
    browser.traverse(1);
    await settle();
    expect(browser.index).toBe(0);
    expect(backs).toHaveLength(1);
    expect(browser.routerHeard).toEqual([]);
  });
});

describe('the router and our own steps at the same moment', () => {
  it('an overlay that closes by itself as the router pushes a screen: the push stays', async () => {
    const { browser, back } = setUp();
    back.setOpenOverlays(1);
    back.setOpenOverlays(0);
    // The pending step aims at index 0, but the push moves to index 2. On landing, the card is
    // pushed again above the home entry and ends at index 1, which replaces the old guard.
    browser.routerPush('/card', 'card');
    await settle();
    expect(browser.url).toBe('/card');
    expect(browser.history.state).toEqual({ key: 'card' });
    expect(browser.routerHeard).toEqual([]);

    browser.traverse(-1);
    await settle();
    expect(browser.routerHeard).toEqual(['/']);
    expect(browser.history.state).toMatchObject({ key: 'home' });
  });

  it('a screen pushed while an overlay is open: its closing takes nothing away, and a back from the screen reaches the router once', async () => {
    const { browser, back } = setUp();
    back.setOpenOverlays(1);
    browser.routerPush('/card', 'card');
    // Lets the queued microtask run: the overlay still counts as open, so the card gets a guard of
    // its own and the entries are home, spent guard, card, guard.
    await settle();
    back.setOpenOverlays(0);
    await settle();
    expect(browser.url).toBe('/card');
    expect(browser.history.state).toMatchObject({ key: 'card', overlayDepth: 0 });
    expect(browser.routerHeard).toEqual([]);

    // The back lands on the spent entry above the home screen's: the router hears it, and the
    // step down onto the home entry is ours alone.
    browser.traverse(-1);
    await settle();
    expect(browser.routerHeard).toEqual(['/']);
    expect(browser.index).toBe(0);
    expect(browser.history.state).toMatchObject({ key: 'home' });
  });

  it('a back of the router asked for while our step is under way waits for it, and is not lost', async () => {
    const { browser, back } = setUp();
    browser.routerPush('/card', 'card');
    back.setOpenOverlays(1);
    back.setOpenOverlays(0);
    // Asked from index 2 while our step to index 1 is pending. Sent at once it would also aim at 1
    // and leave the card shown; held back, it counts from 1 and reaches 0.
    browser.history.back();
    await settle();
    // The router's step starts only when ours has landed, so it needs a second wait.
    await settle();
    expect(browser.url).toBe('/');
    expect(browser.routerHeard).toEqual(['/']);
  });

  it('a replace of the router made while our step is under way is written again where the step landed', async () => {
    const { browser, back } = setUp();
    browser.routerPush('/card', 'card');
    back.setOpenOverlays(1);
    back.setOpenOverlays(0);
    browser.history.replaceState({ key: 'other' }, '', '/other');
    await settle();
    // Cut at the shown entry, since the replaced guard remains above it as a forward entry.
    expect(browser.entries.slice(0, browser.index + 1).map((e) => e.url)).toEqual(['/', '/other']);
    expect(browser.history.state).toEqual({ key: 'other' });
    expect(browser.routerHeard).toEqual([]);
  });

  it('a reload, history.go(0), still goes straight to the browser', () => {
    const { browser } = setUp();
    const asked: number[] = [];
    const go = browser.history.go;
    // Recorded beneath a second navigation, which binds this function as the browser's own `go`.
    // The check follows without a wait, so a step that was merely queued would fail it.
    browser.history.go = (delta?: number) => {
      asked.push(delta ?? 0);
      go(delta);
    };
    createWebBackNavigation(browser).setOpenOverlays(0);
    browser.history.go(0);
    expect(asked).toEqual([0]);
  });
});

