/*
 * Follows the stamp overlay from the press on the stamp button to its close: the size of its stage
 * at first paint, the moments its layers appear, where the focus goes, and the sharpness of the
 * animation's canvas. Each test makes its own card, opens it and closes the tutorial before it
 * presses the button. Two tests reload the page on a controlled clock and step it by hand to look
 * between two moments of the overlay's sequence; the others run in real time. A test that opens
 * the overlay more than once waits for it to be gone before the next press.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, createCardWithMessage, stampedCells, stampOverlay, tapOutside } from './helpers/stamping';

// Also runs for the group at the end, whose page has another pixel ratio.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

/**
 * Presses the stamp button and gives the stage's edge in the first painted frame that shows it,
 * and once the overlay has settled. What a frame paints is the last size a ResizeObserver reports
 * in it (reading the size from script would lay the page out, and could see a size never painted).
 */
async function stageEdges(page: Page): Promise<{ firstPainted: number; settled: number }> {
  const t = textsFor(test.info());
  // Not awaited yet: the promise settles only after the press below, so waiting here would hang.
  // Starting it first puts the observers in place before the stage exists.
  const first = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Counts animation frames. Resize reports come after the frame's animation callbacks and
        // before its paint, so a size stored under this number belongs to the frame about to be
        // painted.
        let frame = 0;
        const sizes: { frame: number; width: number }[] = [];
        const tick = () => {
          frame++;
          const shown = sizes.find((s) => s.width > 0);
          // Decides one frame later, when all reports of the first visible frame are in. With (3,
          // 0), (4, 120), (4, 300) stored as frame and width, the tick of frame 5 finds frame 4
          // and gives its last width, 300.
          if (shown !== undefined && frame > shown.frame) {
            resolve(sizes.filter((s) => s.frame === shown.frame).pop()!.width);
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // The border box's inline size is the layout width, which a transform doesn't change.
        const sizeObserver = new ResizeObserver((entries) => {
          for (const e of entries) sizes.push({ frame, width: e.borderBoxSize[0].inlineSize });
        });
        // The stage is created by the press, so it has to be caught as it is added. Mutation
        // callbacks run before the next paint, early enough to measure the first frame.
        // Disconnecting at the first find keeps it to one stage.
        const observer = new MutationObserver(() => {
          const stage = document.querySelector('.stamp-modal-stage');
          if (stage === null) return;
          observer.disconnect();
          sizeObserver.observe(stage);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  const firstPainted = await first;
  await expect(stampOverlay(page)).toBeVisible();
  await page.waitForTimeout(900);
  // Unlike the observed size, this rectangle includes transforms. Equal numbers therefore also
  // mean that no scaling is left once the overlay has settled.
  const settled = await page.locator('.stamp-modal-stage').evaluate((el) => el.getBoundingClientRect().width);
  return { firstPainted, settled };
}

test('the stamp stage is 300 px, or 60 % of a short screen, from the first frame it is painted in', async ({ page }) => {
  await createCard(page, { title: 'Stage', cells: 10 });
  await openCard(page, 'Stage');
  await page.getByRole('button', { name: textsFor(test.info()).tutorialClose, exact: true }).click();
  // The tutorial's popover has to be gone before the stamp button is pressed.
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  // The edge is the smaller of 300 and 60 % of the height: 844 gives 506.4, so 300 holds; 400
  // gives 240.
  for (const { height, edge } of [
    { height: 844, edge: 300 },
    { height: 400, edge: 240 },
  ]) {
    await page.setViewportSize({ width: 390, height });
    const { firstPainted, settled } = await stageEdges(page);
    // The height is compared along with the sizes only so that a failure names the screen it
    // happened on.
    expect({ height, firstPainted, settled }).toEqual({ height, firstPainted: edge, settled: edge });
    // On the short screen the overlay's column reaches the corners: close it with its button.
    await stampOverlay(page).getByRole('button', { name: textsFor(test.info()).a11yClose, exact: true }).click();
    await expect(stampOverlay(page)).toHaveCount(0);
  }
});

test('the animation and the stamp are placed unseen ahead of their steps, and seen at once at 0.8 s and 1 s', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Ahead', cells: 10 });
  // The card is made before the reload and opened after it, so it has to be stored by then.
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'Ahead');
  await closeTutorial(page);

  // The clock moves only when told, so that each look falls between two steps.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  // With the clock stopped, this press is the zero point. The looks below come at 700, 850 and
  // 1050 ms, on either side of the steps at 800 and 1000 ms.
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  // Each layer is found by what it holds, because its opacity is set on the wrapper and not on the
  // animation or the stamp inside.
  const animation = stampOverlay(page).locator('.stamp-modal-layer:has(.stamp-lottie)');
  const stamp = stampOverlay(page).locator('.stamp-modal-layer:has([data-testid="stamp"])');
  const opacityOf = (layer: typeof stamp) => layer.evaluate((el) => getComputedStyle(el).opacity);

  await page.clock.runFor(700);
  // At 700 ms both are already in the page, so their steps only have to make them seen.
  await expect(animation.locator('canvas')).toHaveCount(1);
  await expect(stamp.getByTestId('stamp')).toHaveCount(1);
  expect([await opacityOf(animation), await opacityOf(stamp)]).toEqual(['0', '0']);
  // Unseen, the stamp is not read out either, and nothing is written yet.
  await expect(stamp).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('stamp-modal-stamp')).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(0);

  await page.clock.runFor(150);
  // Polled, as the new style may reach the page a moment after the clock has moved. The stamp is
  // then read once: at 850 ms its own step is still to come.
  await expect.poll(() => opacityOf(animation)).toBe('1');
  expect(await opacityOf(stamp)).toBe('0');

  await page.clock.runFor(200);
  // This test id appears with the landed state. Waiting for it first allows the opacity to be read
  // a single time below, where a fade under way would show as a value under 1.
  await expect(page.getByTestId('stamp-modal-stamp')).toHaveCount(1);
  await expect(stamp).not.toHaveAttribute('aria-hidden');
  // No fade in: fully seen as soon as it is drawn as landed.
  expect(await opacityOf(stamp)).toBe('1');
  await tapOutside(page);
  await expect(stampOverlay(page)).toHaveCount(0);
  // The cell that was still empty at 700 ms now carries its stamp.
  await expect(stampedCells(page)).toHaveCount(1);
});

test('the close button and the message are placed unseen ahead of 2 s and 2.8 s, out of reach of Tab and assistive technology until then', async ({
  page,
}) => {
  const t = textsFor(test.info());
  // The ratio of 100 keeps chance out of the test, which needs the message to be there.
  await createCardWithMessage(page, { title: 'Early', cells: 5, message: 'Well done!', ratio: 100 });
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'Early');
  await closeTutorial(page);

  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  const overlay = stampOverlay(page);
  await expect(overlay).toBeVisible();
  const closeLayer = overlay.locator('.stamp-modal-close-slot > *');
  // The first match is the outermost one, should layers be nested.
  const messageLayer = overlay.locator('.stamp-modal-layer:has(.stamp-modal-message)').first();
  const opacityOf = (layer: typeof closeLayer) => layer.evaluate((el) => getComputedStyle(el).opacity);
  // Presses Tab four times and collects the label of the focused element after each press, or null
  // where it has none. It really moves the focus, so its place among the steps matters.
  const focusedInOverlay = async () => {
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      seen.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
    }
    return seen;
  };

  // The three looks come at 1900, 2050 and 2850 ms after the press, around the steps at 2000 and
  // 2800 ms.
  await page.clock.runFor(1900);
  // Both are there, unseen: the button is neither read out nor reached by the keyboard.
  await expect(overlay.locator('.stamp-close-button')).toHaveCount(1);
  await expect(overlay.getByText('Well done!')).toHaveCount(1);
  expect([await opacityOf(closeLayer), await opacityOf(messageLayer)]).toEqual(['0', '0']);
  // A lookup by role skips what is hidden from assistive technology, so it finds nothing here
  // although the lookup by class above finds the button.
  await expect(overlay.getByRole('button', { name: t.a11yClose, exact: true })).toHaveCount(0);
  await expect(closeLayer).toHaveAttribute('aria-hidden', 'true');
  await expect(messageLayer).toHaveAttribute('aria-hidden', 'true');
  expect(await focusedInOverlay()).not.toContain(t.a11yClose);
  // The message waits a fifth of its height below its place until it comes in.
  const block = messageLayer.locator('.stamp-modal-message');
  const transformOf = () => block.evaluate((el) => getComputedStyle(el).transform);
  // The last number of the matrix is the shift downwards: 44 px, a fifth of a message 220 px high.
  expect(await transformOf()).toBe('matrix(1, 0, 0, 1, 0, 44)');

  await page.clock.runFor(150);
  const close = overlay.getByRole('button', { name: t.a11yClose, exact: true });
  await expect(close).toBeVisible();
  await expect.poll(() => opacityOf(closeLayer)).toBe('1');
  expect(await focusedInOverlay()).toContain(t.a11yClose);
  // The number and the stamp fade out before the message.
  for (const layer of [overlay.getByTestId('stamp-modal-number'), overlay.getByTestId('stamp-modal-stamp')]) {
    // Polled, because a fade takes time to reach 0.
    await expect.poll(() => opacityOf(layer)).toBe('0');
  }
  // At 2050 ms the message's step is still ahead, so the close button's arrival must not bring it
  // along.
  await expect(messageLayer).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('stamp-modal-message')).toHaveCount(0);

  await page.clock.runFor(800);
  const message = page.getByTestId('stamp-modal-message');
  await expect(messageLayer).not.toHaveAttribute('aria-hidden');
  await expect(message).toContainText('Well done!');
  // It comes in from the moment it is shown: it fades in and slides up to its place.
  await expect.poll(() => opacityOf(messageLayer)).toBe('1');
  // The function itself is passed, so each try reads the transform afresh until the slide has
  // ended with no shift.
  await expect.poll(transformOf).toBe('matrix(1, 0, 0, 1, 0, 0)');
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(1);
});

test('the opened overlay takes the focus, and gives it back to the stamp button when it closes by Escape or by its close button', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Focus', cells: 10 });
  await openCard(page, 'Focus');
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  // The locator is resolved at each use, so it serves both rounds and the focus check after each
  // close.
  const button = page.getByRole('button', { name: t.getAStamp, exact: true });
  const closes: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['close button', () => stampOverlay(page).getByRole('button', { name: t.a11yClose, exact: true }).click()],
  ];
  for (const [how, close] of closes) {
    await button.click();
    await expect(stampOverlay(page)).toBeVisible();
    // The focus may move in a little after the overlay becomes visible, so it is polled. The way
    // of closing is given as the message, to tell the two rounds apart in a failure.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.overlay-modal.stamp-modal') !== null), { message: how })
      .toBe(true);
    await close();
    await expect(stampOverlay(page), how).toHaveCount(0);
    await expect(button, how).toBeFocused();
  }
});

test('the close button shows its pressed look while held, and a press leaves the focus where it was', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Press', cells: 10 });
  await openCard(page, 'Press');
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  const close = stampOverlay(page).getByRole('button', { name: t.a11yClose, exact: true });
  await expect(close).toBeVisible();
  const focusOnScrim = () => page.evaluate(() => document.activeElement?.classList.contains('overlay-modal-scrim'));
  // Waits for the overlay to take the focus first; without a known starting place, the check
  // during the press would prove nothing.
  await expect.poll(focusOnScrim).toBe(true);
  const box = (await close.boundingBox())!;
  // The press is split into move, down and up, because click() would leave no moment in which the
  // button is held.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  expect(await close.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.12)');
  // Pressing a button with the mouse commonly moves the focus to it; here it must stay on the
  // scrim.
  expect(await focusOnScrim()).toBe(true);
  // Letting go completes the click, which closes the overlay.
  await page.mouse.up();
  await expect(stampOverlay(page)).toHaveCount(0);
});

test('while open, the overlay hides the pages from assistive technology and keeps the Tab focus inside; both come back once it closes', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Trap', cells: 10 });
  await openCard(page, 'Trap');
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  const pages = page.locator('ion-app > ion-router-outlet');
  // The state before opening, so that the same check at the end means the pages were given back.
  await expect(pages).not.toHaveAttribute('aria-hidden');

  const button = page.getByRole('button', { name: t.getAStamp, exact: true });
  await button.click();
  const overlay = stampOverlay(page);
  // Waits for the close button, so that Tab has a control to reach inside the overlay.
  await expect(overlay.getByRole('button', { name: t.a11yClose, exact: true })).toBeVisible();
  await expect(pages).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('dialog', { name: t.stamp })).toBeVisible();
  // Steps forwards and then backwards, to try leaving at either end. The focus is checked after
  // each key, since a brief escape could be hidden by a later key that brings it back.
  for (const keys of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(keys);
    expect(await overlay.evaluate((el) => el.contains(document.activeElement)), keys).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(pages).not.toHaveAttribute('aria-hidden');
  // A lookup by role finds the button only once the pages are no longer hidden, so this also needs
  // the step above to have happened.
  await expect(button).toBeFocused();
});

test.describe('on a screen of two device pixels per CSS pixel', () => {
  // Applies to this group alone; the tests above keep their project's own pixel ratio.
  test.use({ deviceScaleFactor: 2 });

  test('the stamp animation paints a canvas of the screen’s own sharpness, on each play', async ({ page }) => {
    const t = textsFor(test.info());
    await createCard(page, { title: 'Sharp', cells: 10 });
    await openCard(page, 'Sharp');
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await expect(page.locator('.driver-popover')).toHaveCount(0);

    // The overlay is removed between the rounds, so the second play has to set up its canvas again
    // and must come out just as sharp.
    for (let play = 0; play < 2; play++) {
      await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
      const canvas = stampOverlay(page).locator('.stamp-lottie canvas');
      await expect(canvas).toHaveCount(1);
      // Gives sizes and paint in one object, so that a single poll retries until all of them hold
      // at the same time.
      const drawn = () =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          const box = el.getBoundingClientRect();
          // Read through a copy: a canvas drawn from a worker hands out no context of its own.
          const copy = document.createElement('canvas');
          copy.width = el.width;
          copy.height = el.height;
          const context = copy.getContext('2d')!;
          context.drawImage(el, 0, 0);
          const pixels = context.getImageData(0, 0, el.width, el.height).data;
          let painted = 0;
          // The pixels come as red, green, blue and alpha bytes, so starting at 3 in steps of 4
          // reads alpha alone. One pixel above 0 is enough to show that something was drawn.
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
          return { width: el.width, height: el.height, cssWidth: box.width, cssHeight: box.height, painted: painted > 0 };
        });
      // 280 CSS pixels at two device pixels each need 560 canvas pixels; a canvas of 280 would be
      // stretched and blurred.
      await expect.poll(drawn).toEqual({ width: 560, height: 560, cssWidth: 280, cssHeight: 280, painted: true });
      await stampOverlay(page).getByRole('button', { name: t.a11yClose, exact: true }).click();
      await expect(stampOverlay(page)).toHaveCount(0);
    }
  });
});
