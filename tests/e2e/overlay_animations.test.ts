/*
 * Checks that the overlay animations really move, by reading canvas pixels, in three set-ups:
 * drawn by a worker, drawn on the page because a canvas cannot be handed over, and drawn there
 * because the worker script does not load. The list of ways pairs each set-up's preparation with
 * the number of animation workers expected at the end, and the same test runs for each entry.
 * Preparation comes before openApp because init scripts act on documents loaded after they are
 * added.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { openCard } from './helpers/create_card';
import { completeOverlay, createCardWithMessage, stampedCells, stampOverlay, tapOutside } from './helpers/stamping';

/** What a canvas shows now: how many pixels are painted, and a sum of them that changes with the frame. */
function shown(canvas: Locator): Promise<{ painted: number; sum: number }> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    // Read through a copy: a canvas drawn from a worker hands out no context of its own.
    const copy = document.createElement('canvas');
    copy.width = el.width;
    copy.height = el.height;
    const context = copy.getContext('2d')!;
    context.drawImage(el, 0, 0);
    const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
    let painted = 0;
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Each pixel takes four bytes, red, green, blue and alpha, so i + 3 is the alpha; anything
      // above 0 counts as painted.
      if (pixels[i + 3] > 0) painted++;
      // The alpha weight depends on the position, so a shape that merely moves changes the sum
      // too: an opaque black pixel adds 255 × 1 = 255 at i = 0 but 255 × 5 = 1275 at i = 4. The
      // remainder keeps the sum small enough for exact integers.
      sum = (sum + pixels[i] * 3 + pixels[i + 1] * 5 + pixels[i + 2] * 7 + pixels[i + 3] * (1 + (i % 97))) % 1_000_000_007;
    }
    return { painted, sum };
  });
}

/** Waits until the animation in `host` is painted and its picture has moved on from what it first showed. */
async function expectPlaying(host: Locator): Promise<void> {
  const canvas = host.locator('canvas');
  await expect(canvas).toHaveCount(1);
  await expect.poll(async () => (await shown(canvas)).painted).toBeGreaterThan(0);
  // The reference is taken once something is painted; with a blank canvas as reference, the mere
  // appearance of the first frame would pass for movement.
  const first = await shown(canvas);
  await expect.poll(async () => (await shown(canvas)).sum).not.toBe(first.sum);
}

const animationWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('animation_worker'));

const ways = [
  { name: 'drawn in a worker', workers: 1, prepare: async () => {} },
  {
    name: 'drawn on the page where a canvas cannot hand its drawing to a worker',
    workers: 0,
    prepare: (page: Page) =>
      page.addInitScript(() => {
        // Deleted from the prototype, the method is missing on every canvas of the page, whenever
        // it is created.
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      }),
  },
  {
    name: 'drawn on the page when the animation worker cannot start',
    workers: 0,
    // A worker whose script does not load, as where module workers are not supported.
    prepare: (page: Page) =>
      page.addInitScript(() => {
        const BrowserWorker = window.Worker;
        window.Worker = class extends BrowserWorker {
          constructor(url: string | URL, options?: WorkerOptions) {
            // Sends just the worker named animations to a path without a script; other workers
            // keep their own url and options.
            super(options?.name === 'animations' ? '/no-such-worker.js' : url, options);
          }
        };
      }),
  },
] as const;

for (const way of ways) {
  test.describe(`the overlays' animations, ${way.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await way.prepare(page);
      await openApp(page);
    });

    test('the stamp, the stars and the cracker play, and leave nothing behind when their overlay closes', async ({ page }) => {
      const t = textsFor(test.info());
      await createCardWithMessage(page, { title: 'Plays', cells: 2, message: 'Well done', ratio: 100 });
      await openCard(page, 'Plays');
      await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
      await expect(page.locator('.driver-popover')).toHaveCount(0);

      // Two stamps fill the two cells, which the completion step after the loop needs.
      for (let stamp = 1; stamp <= 2; stamp++) {
        await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
        await expect(stampOverlay(page)).toBeVisible();
        await expectPlaying(stampOverlay(page).locator('.stamp-lottie'));
        await expect(stampOverlay(page).getByTestId('stamp-modal-message')).toBeVisible();
        await expectPlaying(stampOverlay(page).locator('.stars-lottie'));
        await tapOutside(page);
        await expect(stampOverlay(page)).toHaveCount(0);
        await expect(page.locator('.lottie-player')).toHaveCount(0);
        await expect(stampedCells(page)).toHaveCount(stamp);
      }

      await page.getByRole('button', { name: t.complete, exact: true }).click();
      await expect(completeOverlay(page)).toBeVisible();
      await expectPlaying(completeOverlay(page).locator('.cracker-lottie'));
      await tapOutside(page);
      await expect(completeOverlay(page)).toHaveCount(0);
      await expect(page.locator('.lottie-player')).toHaveCount(0);
      // One worker draws every animation, whichever overlay, however often.
      await expect.poll(() => animationWorkers(page).length).toBe(way.workers);
    });
  });
}
