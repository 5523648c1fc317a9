import { expect, type Locator, type Page } from '@playwright/test';

// A focus check that explains itself when it fails: where the focus is instead, whether the page
// has it at all, which overlays are up, and the page's recent focus moves with who made them.

interface FocusLogWindow {
  __focusLog?: string[];
}

/** How many of the latest focus moves a failed check reports. */
const reportedMoves = 60;

/**
 * Starts keeping a log of the page's focus moves (focus and blur events, `focus()` and `blur()`
 * calls with their callers) and the toolkit overlays' lifecycle events, for `expectFocused`'s
 * report. Until the next navigation; calling it again keeps the running log.
 */
export async function recordFocusMoves(page: Page): Promise<void> {
  await page.evaluate((keep) => {
    const w = window as Window & FocusLogWindow;
    if (w.__focusLog) return;
    const log: string[] = [];
    w.__focusLog = log;
    const push = (line: string) => {
      log.push(`${performance.now().toFixed(1)} ${line}`);
      if (log.length > keep * 2) log.splice(0, log.length - keep);
    };
    const describe = (node: EventTarget | null): string => {
      if (!(node instanceof Element)) return node === null ? 'null' : String(node);
      const classes = [...node.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('hydrated')).slice(0, 4);
      const overlay = node.closest('ion-modal, ion-alert, ion-popover');
      const where = overlay && overlay !== node ? ` in ${overlay.tagName.toLowerCase()}#${overlay.id}` : '';
      return `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${classes.map((c) => `.${c}`).join('')}${where}`;
    };
    const callers = () =>
      (new Error().stack ?? '')
        .split('\n')
        .slice(3, 7)
        .map((s) => s.trim().replace(/^at /, '').replace(/https?:\/\/[^/]+\//, ''))
        .join(' < ');
    const first = (e: Event) => e.composedPath()[0] ?? e.target;
    document.addEventListener('focusin', (e) => push(`focusin ${describe(first(e))}`), true);
    document.addEventListener('focusout', (e) => push(`focusout ${describe(first(e))} -> ${describe(e.relatedTarget)}`), true);
    window.addEventListener('blur', () => push('window blur'));
    window.addEventListener('focus', () => push('window focus'));
    for (const name of ['ionModalWillPresent', 'ionModalDidPresent', 'ionModalWillDismiss', 'ionModalDidDismiss']) {
      document.addEventListener(name, (e) => push(`${name} ${describe(e.target)}#${(e.target as Element).id}`), true);
    }
    const focus = HTMLElement.prototype.focus;
    HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
      push(`focus() ${describe(this)} from ${callers()}`);
      focus.call(this, options);
    };
    const blur = HTMLElement.prototype.blur;
    HTMLElement.prototype.blur = function (this: HTMLElement) {
      push(`blur() ${describe(this)} from ${callers()}`);
      blur.call(this);
    };
  }, reportedMoves);
}

/** Where the focus is, whether the page has it, the overlays, and the recorded focus moves. */
export async function focusReport(page: Page): Promise<string> {
  return page.evaluate((count) => {
    const w = window as Window & FocusLogWindow;
    const describe = (node: Element | null): string =>
      node === null ? 'null' : `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${[...node.classList].map((c) => `.${c}`).join('')}`;
    // The focused element, through open shadow roots.
    const chain: string[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      chain.push(describe(active));
      active = active.shadowRoot?.activeElement ?? null;
    }
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-popover')].map((o) => {
      const presented = (o as HTMLElement & { presented?: boolean }).presented;
      const label = o.getAttribute('aria-label') ?? '';
      const holdsFocus = o.contains(document.activeElement) ? ' (holds the focus)' : '';
      return `  ${describe(o)} "${label}" presented=${String(presented)}${holdsFocus}`;
    });
    return [
      `document.hasFocus(): ${document.hasFocus()}, visibility: ${document.visibilityState}`,
      `focused: ${chain.join(' > ') || 'nothing'}`,
      'overlays (in document order):',
      ...overlays,
      `focus moves (latest ${count}):`,
      ...(w.__focusLog ?? ['  (not recorded: call recordFocusMoves first)']).slice(-count).map((l) => `  ${l}`),
    ].join('\n');
  }, reportedMoves);
}

/**
 * Waits until `field` is the focused element of a page that has the focus (as `toBeFocused`), and
 * on failure adds to the error where the focus is instead and how it got there.
 */
export async function expectFocused(field: Locator, timeout?: number): Promise<void> {
  try {
    await expect(field).toBeFocused({ timeout });
  } catch (error) {
    if (error instanceof Error) {
      const report = await focusReport(field.page()).catch((e: unknown) => `no focus report: ${String(e)}`);
      error.message += `\n\n${report}`;
    }
    throw error;
  }
}
