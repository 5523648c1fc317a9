import type { Page } from '@playwright/test';

/**
 * Resolves after the page has drawn `count` more frames. Checks that the app runs in the frame
 * after a commit (the home screen's update-notice check, for one) have run by then, so a check
 * that something did not happen can follow it.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
