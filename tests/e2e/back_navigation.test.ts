/*
 * Checks that the browser's back closes whatever lies on top, one layer at a time, and leaves the
 * screen only when nothing is open. Every test starts from a freshly opened app and uses
 * page.goBack() as the back button, then compares the address with what is visible. Where timing
 * matters, the app is reloaded on a controlled clock, which is then paused and moved by hand, so
 * that back lands at an exact moment of an animation. The tutorial tests also restart the app to
 * see that its end was stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadApp, reloadOnClock, textsFor } from './fixtures';
import { boxValue } from './helpers/box';
import { createCard, openCard } from './helpers/create_card';
import { closeTutorial, stampedCells, stampOverlay } from './helpers/stamping';

/**
 * Page time begins an hour before the 10:00 at which the tests pause it, because the clock can
 * only be moved forward. The explicit offset makes the moment the same on any machine.
 */
const start = new Date('2026-03-02T09:00:00+09:00');

function cardScreen(page: Page) {
  return page.locator('.single-card-screen:not(.ion-page-hidden)');
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('back at 0.4 s closes the stamp overlay, keeps the card screen and writes no stamp', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Swim', cells: 5 });
  await reloadOnClock(page, start);
  await openCard(page, 'Swim');
  await closeTutorial(page);

  // From here page time stands still unless runFor moves it. The two steps of 100 and 300 ms add
  // up to the 0.4 s of the title, with a look at the overlay in between to prove that it was open
  // when back came.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await page.clock.runFor(100);
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(300);
  await page.goBack();
  await expect(stampOverlay(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/card$/);
  await expect(cardScreen(page)).toBeVisible();

  // The clock runs past the overlay's whole timeline: still no stamp, but the use is counted.
  await page.clock.runFor(4000);
  await expect(stampedCells(page)).toHaveCount(0);
  // The stored value is polled because the write to the box can finish after the clock has been
  // moved.
  await expect.poll(() => boxValue(page, 'appOpenCount')).toBe(1);
  await expect(cardScreen(page)).toBeVisible();

  // With nothing open, back pops the card screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true })).toBeVisible();
});

// Three layers are stacked here: the card screen, the drawer and the alert. Each back may remove
// exactly one, so after every step the test checks both that the top layer is gone and that the
// one beneath it is still there.
test('back closes the topmost dialog only: the delete alert, then the drawer, then the screen', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Walk', cells: 5 });
  await openCard(page, 'Walk');
  await closeTutorial(page);

  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await expect(drawer).toBeVisible();
  await page.getByRole('button', { name: t.a11yDeleteCard, exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();

  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(drawer).toBeVisible();
  // The address stays at /card while overlays close; only the third back changes it.
  await expect(page).toHaveURL(/\/card$/);

  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(cardScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/card$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Walk'), exact: true })).toBeVisible();
});

test('back on the home screen closes the creation form and its sheet one at a time', async ({ page }) => {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.a11yCreateCard, exact: true }).click();
  const form = page.getByTestId('card-form-tab');
  await expect(form).toBeVisible();
  // The title sheet opens over the creation form, which makes two layers on the home screen. The
  // address is / throughout, so neither back may carry the app out of its own page.
  await page.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
  const sheet = page.getByTestId('card-title-form');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: t.a11yCreateCard, exact: true })).toBeVisible();
});

test('a card screen keeps its overlays apart from navigation: open and close, then back pops once', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Cook', cells: 5 });
  await openCard(page, 'Cook');
  await closeTutorial(page);
  // An overlay closed by its own button leaves no extra step in the history.
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await expect(drawer).toBeVisible();
  // The drawer is closed by its button and not by back, so any history step it needed has to be
  // taken away again. If one were left, the single back below would use it up and the address
  // would remain /card.
  await drawer.getByRole('button', { name: t.a11yClose }).first().click();
  await expect(drawer).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Cook'), exact: true })).toBeVisible();
});

test.describe('the reminder tutorial', () => {
  const popover = (page: Page) => page.locator('.driver-popover');
  // The label is the same literal in every locale, unlike the other buttons, whose names come from
  // the texts.
  const close = (page: Page) => page.getByRole('button', { name: 'CLOSE', exact: true });

  /** Opens the card on a paused clock and lets the tutorial appear, its highlight still moving. */
  async function openWithTutorial(page: Page, title: string): Promise<void> {
    await createCard(page, { title, cells: 5 });
    await reloadOnClock(page, start);
    // The clock is paused before the card is opened, so the tutorial's timers and its highlight
    // animation advance only as the loop below moves them.
    await page.clock.pauseAt(new Date('2026-03-02T10:00:00+09:00'));
    await openCard(page, title);
    // The clock moves a frame at a time until the tutorial is there, and then stands still.
    for (let frame = 0; frame < 200 && !(await popover(page).isVisible()); frame++) await page.clock.runFor(16);
    // The loop ends as soon as the popover shows, or after 200 steps of 16 ms, which is 3,200 ms
    // of page time. If the tutorial never comes, this line fails instead of the loop running on.
    await expect(popover(page)).toBeVisible();
  }

  async function expectNoTutorialAfterRestart(page: Page, title: string): Promise<void> {
    const t = textsFor(test.info());
    // The stored flag is awaited before the reload, which could otherwise cut off the write and
    // make the tutorial appear again.
    await expect.poll(() => boxValue(page, 'notificationTutorial')).toBe(true);
    // The clock was left paused by openWithTutorial; it has to run again so that timers needed
    // during the restart can fire.
    await page.clock.resume();
    await reloadApp(page);
    await openCard(page, title);
    await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toBeVisible();
    // An absent popover proves nothing while it might still be due, so 1,500 ms of page time go by
    // on the open card screen first.
    await page.clock.runFor(1500);
    await expect(popover(page)).toHaveCount(0);
  }

  test('"CLOSE" while the highlight still moves ends it for good', async ({ page }) => {
    await openWithTutorial(page, 'Read');
    // Within the highlight's 400 ms: the clock stands still while "CLOSE" is tapped.
    await close(page).click();
    await expect(popover(page)).toHaveCount(0);
    await expectNoTutorialAfterRestart(page, 'Read');
  });

  test('back ends it, keeps the card screen and stores the flag', async ({ page }) => {
    await openWithTutorial(page, 'Draw');
    // With 500 ms the highlight's 400 ms movement is over, so this test covers back on a tutorial
    // at rest, while the one above covers a tap during the movement.
    await page.clock.runFor(500);
    await page.goBack();
    await expect(popover(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/card$/);
    await expect(cardScreen(page)).toBeVisible();
    await expectNoTutorialAfterRestart(page, 'Draw');
  });
});
