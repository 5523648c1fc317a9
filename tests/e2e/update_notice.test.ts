import { expect, test } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampOnce } from './helpers/stamping';

test('the update notice opens over the home screen only, even when a tile is tapped the moment home is back', async ({ page }) => {
  const t = textsFor(test.info());
  await openApp(page);
  await createCard(page, { title: 'Tea', cells: 5 });
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'Tea');
  await closeTutorial(page);
  // The first stamp makes the notice due on the next home screen.
  await stampOnce(page);

  // Back home, and the tile tapped in the very moment the home screen has come in: before the
  // frame after which the notice check runs.
  const tileName = t.a11yOpenCard('Tea');
  await page.evaluate((name) => {
    const home = document.querySelector('.home-screen');
    home?.addEventListener(
      'ionViewDidEnter',
      () => {
        const tile = [...document.querySelectorAll<HTMLElement>('.home-screen [aria-label]')].find(
          (el) => el.getAttribute('aria-label') === name,
        );
        tile?.click();
      },
      { once: true },
    );
  }, tileName);
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  const card = page.locator('.single-card-screen:not(.ion-page-hidden)');
  await expect(card).toBeVisible();
  await expect(page).toHaveURL(/\/card$/);
  // Frames and timers go on; the notice stays away from the card screen.
  await page.clock.runFor(2000);
  await expect(card).toBeVisible();
  await expect(page.locator('.notice-modal')).toHaveCount(0);

  // It is still due, and comes up once the home screen is shown.
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  const notice = page.locator('.notice-modal');
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await notice.getByRole('button', { name: t.close, exact: true }).click();
  await expect(notice).toHaveCount(0);
});
