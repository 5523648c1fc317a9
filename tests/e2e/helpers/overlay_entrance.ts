import { expect, type Locator, type Page } from '@playwright/test';

// Holding a toolkit modal's entrance short of its end, to take steps while it is still sliding in
// and let it finish at a chosen moment.

interface HeldWindow {
  __heldEntrances?: Map<Element, Animation[]>;
}

/**
 * Holds the entrance of the next modal to begin one, at nine tenths of it: the modal stays short of
 * presented (no didPresent, so none of the toolkit's focus moves that follow it) until
 * `releaseEntrance`. Call it before the step that opens the modal; returns the modal, marked `name`.
 */
export async function holdNextEntrance(page: Page, name: string): Promise<Locator> {
  await page.evaluate((mark) => {
    const onWillPresent = (event: Event) => {
      const host = event.target;
      if (!(host instanceof Element)) return;
      document.removeEventListener('ionModalWillPresent', onWillPresent, true);
      host.setAttribute('data-entrance-held', mark);
      // The toolkit creates and starts the entrance's animations right after this event, in the
      // same task, so they are running by the next microtask and none of their frames has passed.
      queueMicrotask(() => {
        const own = (a: Animation) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target !== null && (target === host || host.contains(target) || host.shadowRoot?.contains(target) === true);
        };
        const all = [...document.getAnimations(), ...(host.shadowRoot?.getAnimations() ?? [])];
        const running = all.filter((a) => own(a) && a.playState === 'running');
        for (const a of running) {
          const end = a.effect?.getComputedTiming().endTime;
          if (typeof end === 'number') a.currentTime = end * 0.9;
          a.pause();
        }
        const w = window as Window & HeldWindow;
        (w.__heldEntrances ??= new Map()).set(host, running);
      });
    };
    document.addEventListener('ionModalWillPresent', onWillPresent, true);
  }, name);
  return page.locator(`ion-modal[data-entrance-held="${name}"]`);
}

/** Lets the entrance held by `holdNextEntrance` run to its end; returns once the modal is presented. */
export async function releaseEntrance(overlay: Locator): Promise<void> {
  const released = await overlay.evaluate(
    (host) =>
      new Promise<number>((resolve) => {
        const w = window as Window & HeldWindow;
        const held = w.__heldEntrances?.get(host) ?? [];
        w.__heldEntrances?.delete(host);
        host.removeAttribute('data-entrance-held');
        if (held.length === 0) {
          resolve(0);
          return;
        }
        // The frame after didPresent: the toolkit's focus moves that follow it are done.
        host.addEventListener('ionModalDidPresent', () => requestAnimationFrame(() => resolve(held.length)), { once: true });
        for (const a of held) a.play();
      }),
  );
  expect(released, 'the entrance was held').toBeGreaterThan(0);
}

/**
 * Waits until the topmost toolkit modal is presented: shown, and its entrance run to its end. Its
 * content is visible, and can be found by role, while it still slides in; a press or a query that
 * needs it in place (a long press, a box, the presented modal's class) waits for this.
 */
export async function modalPresented(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal').last()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const host = [...document.querySelectorAll('ion-modal.show-modal')].at(-1);
        if (host === undefined) return 'no modal';
        const own = (a: Animation) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target !== null && (target === host || host.contains(target) || host.shadowRoot?.contains(target) === true);
        };
        const all = [...document.getAnimations(), ...(host.shadowRoot?.getAnimations() ?? [])];
        return all.filter((a) => own(a) && a.playState === 'running').length;
      }),
    )
    .toBe(0);
}
