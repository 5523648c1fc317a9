import { expect, type Page } from '@playwright/test';

/** What a finger can press on the screen as it is now. */
const targetSelector = [
  'button',
  '[role=button]',
  '[role=switch]',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'ion-button',
  'ion-segment-button',
  'ion-toggle',
  'ion-item[button]',
].join(', ');

/**
 * The controls on screen that a finger cannot hit 22 px either side of their centre (a target
 * under 44 × 44 px), each as "size name". A control counts where a tap at its centre reaches
 * it; one hidden under a dialog does not. What takes the tap is asked of the page, so a control
 * drawn smaller than the area it answers to passes.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  // Dialogs grow in and slide: measure once every animation that ends has ended.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length),
    )
    .toBe(0);
  return page.evaluate((selector) => {
    const reach = 21.5;
    const owns = (el: Element, hit: Element | null): boolean => {
      for (let n: Node | null = hit; n !== null; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
        if (n === el) return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      // The toolkit's buttons are measured by their element, not by the native button inside.
      if (el.tagName === 'BUTTON' && el.parentElement?.closest('ion-button, ion-segment-button') !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight || !owns(el, document.elementFromPoint(x, y))) continue;
      const probes = [
        [x, y - reach],
        [x, y + reach],
        [x - reach, y],
        [x + reach, y],
      ];
      if (probes.every(([px, py]) => owns(el, document.elementFromPoint(px, py)))) continue;
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
      out.push(`${Math.round(r.width)}x${Math.round(r.height)} ${el.tagName.toLowerCase()} "${label}"`);
    }
    return out;
  }, targetSelector);
}
