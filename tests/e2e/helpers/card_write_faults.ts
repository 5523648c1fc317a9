import type { Page } from '@playwright/test';

/**
 * Faults in the store, put between the page and the SQL worker (the app has no fault switch of its
 * own). A write of a card row (a creation or an update, each one transaction in the worker) is
 * counted in `window.cardWrites`; while `window.failCardWrites` is above 0 the next one is turned
 * into a statement that fails; once `window.holdCardWrite` is set the next one is held in the page
 * until `window.releaseCardWrite()`, which sends the failing statement in its place.
 */
export async function injectCardWriteFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { failCardWrites?: number; cardWrites?: number; holdCardWrite?: boolean; releaseCardWrite?: () => void };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { id?: number; kind?: string; steps?: { sql?: string }[] };
      const cardWrite = m?.kind === 'transaction' && /^\s*(insert into|update)\s+"?stamp_cards"?/i.test(m.steps?.[0]?.sql ?? '');
      const send = (sent: unknown) => (post as (this: Worker, ...args: unknown[]) => void).call(this, sent, ...rest);
      const failed = { id: m?.id, kind: 'run', statement: { sql: 'SELECT no_such_function()', params: [] } };
      if (!cardWrite) return send(message);
      w.cardWrites = (w.cardWrites ?? 0) + 1;
      if (w.holdCardWrite === true) {
        w.holdCardWrite = false;
        w.releaseCardWrite = () => send(failed);
        return;
      }
      if ((w.failCardWrites ?? 0) > 0) {
        w.failCardWrites = (w.failCardWrites ?? 0) - 1;
        return send(failed);
      }
      send(message);
    } as typeof Worker.prototype.postMessage;
  });
}

/** The next card write fails. */
export const failNextCardWrite = (page: Page) => page.evaluate(() => ((window as unknown as { failCardWrites: number }).failCardWrites = 1));
/** How many card writes the page has sent so far. */
export const cardWrites = (page: Page) => page.evaluate(() => (window as unknown as { cardWrites?: number }).cardWrites ?? 0);
/** The next card write waits in the page until `releaseCardWrite`, then fails. */
export const holdNextCardWrite = (page: Page) => page.evaluate(() => ((window as unknown as { holdCardWrite: boolean }).holdCardWrite = true));
/** Whether a card write is being held. */
export const writeHeld = (page: Page) =>
  page.evaluate(() => typeof (window as unknown as { releaseCardWrite?: unknown }).releaseCardWrite === 'function');
/** Lets the held card write go on, as a failing statement. */
export const releaseCardWrite = (page: Page) => page.evaluate(() => (window as unknown as { releaseCardWrite: () => void }).releaseCardWrite());
