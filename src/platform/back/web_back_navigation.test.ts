import { describe, expect, it } from 'vitest';
import { createWebBackNavigation, type HistoryWindow } from './web_back_navigation';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser's session history: pushState/replaceState at once, `go` a task later with a
 * popstate. The capturing listener (ours) runs first; the router hears what it lets through.
 */
class FakeBrowser implements HistoryWindow {
  entries: Entry[];
  index = 0;
  routerHeard: string[] = [];
  private listener: ((e: Event) => void) | undefined;

  constructor(entries: Entry[] = [{ url: '/', state: { key: 'home' } }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  readonly history = {
    get state(): unknown {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ url: this.url, state });
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = { url: this.url, state };
    },
    go: (delta?: number) => {
      setTimeout(() => this.traverse(delta ?? 0), 0);
    },
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  /** The router's own push of a new screen. */
  routerPush(url: string, key: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url, state: { key } });
    this.index += 1;
  }

  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    this.listener?.(event);
    if (!stopped) this.routerHeard.push(this.url);
  }

  addEventListener(_type: 'popstate', listener: (e: Event) => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = undefined;
  }
}

let current: FakeBrowser;
const browser = () => current;
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp(entries?: Entry[], index?: number) {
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
    browser.traverse(1);
    await settle();
    expect(browser.index).toBe(0);
    expect(backs).toHaveLength(1);
    expect(browser.routerHeard).toEqual([]);
  });
});
