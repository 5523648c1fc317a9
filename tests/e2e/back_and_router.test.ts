/*
 * Browser tests of how opening a card, browser history and reloads work together: however a card
 * was opened, one back has to lead home. Each test starts the app, creates a card called "Swim",
 * brings about a badly timed event (a menu closing, a second tap, a reload) and then walks card
 * screen and home once more. Clicks whose timing matters are made inside the page, because
 * separate Playwright clicks would leave time between them. Success is judged by the address
 * together with the card screens still on show.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadApp, textsFor } from './fixtures';
import { createCard } from './helpers/create_card';
import { modalPresented } from './helpers/overlay_entrance';

/**
 * Ionic keeps a covered page in the DOM and marks it `ion-page-hidden`, so a count of 0 here means
 * that no card screen is showing, not that none exists.
 */
const cardScreen = (page: Page) => page.locator('.single-card-screen:not(.ion-page-hidden)');

/**
 * The menu closes and a home tile is tapped in the same moment: the tile's tap lands either
 * before the menu's closing has begun, or right after (within the event that begins it).
 */
async function closeMenuAndOpenTile(page: Page, tileName: string, order: 'tile first' | 'menu first'): Promise<void> {
  await page.evaluate(
    ([name, first]) => {
      // The name goes into a quoted attribute selector, so it must not contain a double quote.
      const tile = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
      const close = document.querySelector<HTMLElement>('ion-modal.show-modal .settings-screen-header ion-button');
      if (tile === null || close === null) throw new Error('tile or menu close button not found');
      if (first === 'menu first') {
        // Registered before the close click so that the event cannot be missed; `once` keeps later
        // modal closings from tapping the tile again.
        document.addEventListener('ionModalWillDismiss', () => tile.click(), { once: true });
        close.click();
      } else {
        close.click();
        tile.click();
      }
    },
    [tileName, order] as const,
  );
}

for (const order of ['tile first', 'menu first'] as const) {
  test(`the menu closing as a tile opens its card (${order}): the card screen stays, and one back returns home`, async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Swim', cells: 5 });
    await page.getByRole('button', { name: t.a11yMenu }).click();
    await expect(page.getByText(t.version, { exact: true })).toBeVisible();
    await modalPresented(page);

    await closeMenuAndOpenTile(page, t.a11yOpenCard('Swim'), order);
    await expect(cardScreen(page)).toBeVisible();
    // The tutorial popover goes first, otherwise the back below would be spent on closing it.
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await expect(page.locator('.driver-popover')).toHaveCount(0);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/card$/);
    // Order and project are part of the name so that runs don't overwrite each other: "tile first"
    // in project "en" gives `menu_and_tile_tile_first_en.png`.
    await page.screenshot({ path: `.tmp/faults/menu_and_tile_${order.replace(' ', '_')}_${info.project.name}.png` });

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(cardScreen(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true })).toBeVisible();
    // The app is still there, and the card opens and closes as usual.
    await page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true }).click();
    await expect(cardScreen(page)).toBeVisible();
    // No tutorial to close this time: the visit above was the card's first.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(cardScreen(page)).toHaveCount(0);
  });
}

/**
 * Two taps on a tile: in one task, or the second in the task after the first's, right after a
 * start, while the card screen's code is still to load (its load starts in a task of its own
 * before the push).
 */
const doubleTaps = [
  { name: 'in one moment', afterStart: false, taskApart: false },
  { name: 'a task apart, right after a start', afterStart: true, taskApart: true },
] as const;

for (const taps of doubleTaps) {
  test(`two taps on a tile ${taps.name} open its card once: one back returns home`, async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Swim', cells: 5 });
    // A fresh document has to load the card screen's code again, so the taps arrive before it is
    // there.
    if (taps.afterStart) await reloadApp(page);
    // The lookup inside `evaluate` doesn't wait as a locator does; without this the tile could
    // still be missing after the reload.
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true })).toBeVisible();
    await page.evaluate(
      async ([name, taskApart]) => {
        const tile = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
        if (tile === null) throw new Error('tile not found');
        tile.click();
        if (taskApart) {
          // A message arrives in a task of its own, without a timer's delay. Awaiting an already
          // resolved promise would only yield to a microtask, leaving both clicks in the same
          // task.
          const channel = new MessageChannel();
          await new Promise((resolve) => {
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(null);
          });
          channel.port1.close();
        }
        // With `taskApart` false nothing was awaited before this, so both clicks run in one task.
        tile.click();
      },
      [t.a11yOpenCard('Swim'), taps.taskApart] as const,
    );
    await expect(cardScreen(page)).toBeVisible();
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await expect(page).toHaveURL(/\/card$/);
    // Had both taps pushed, the history would be home, card, card, and this single back would end
    // on `/card`, failing the next check.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(cardScreen(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true })).toBeVisible();
  });
}

test.describe('a reload while an overlay is open', () => {
  const cases = [
    { name: 'the creation form on the home screen', open: 'form' },
    { name: 'the edit drawer on the card screen', open: 'drawer' },
  ] as const;
  for (const { name, open } of cases) {
    test(`${name}: the app starts on the home screen, and a card opens and closes as usual`, async ({ page }, info) => {
      const t = textsFor(info);
      await openApp(page);
      await createCard(page, { title: 'Swim', cells: 5 });
      if (open === 'form') {
        await page.getByRole('button', { name: t.a11yCreateCard, exact: true }).click();
        await expect(page.getByTestId('card-form-tab')).toBeVisible();
      } else {
        // This counts as the card's first visit and uses up its tutorial, which is why only the
        // form case closes one after the reload.
        await page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true }).click();
        await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
        await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
        await expect(page.locator('ion-modal.card-edit-drawer.show-modal')).toBeVisible();
      }
      await reloadApp(page);
      const tile = page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true });
      await expect(tile).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await tile.click();
      await expect(cardScreen(page)).toBeVisible();
      // The card's first visit shows the reminder tutorial, and a back would close that first.
      if (open === 'form') await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
      await expect(page).toHaveURL(/\/card$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(cardScreen(page)).toHaveCount(0);
      await expect(tile).toBeVisible();
    });
  }
});

test('a reload on the card screen starts on the home screen, without drawing an empty card screen first', async ({ page }, info) => {
  const t = textsFor(info);
  await openApp(page);
  await createCard(page, { title: 'Swim', cells: 5 });
  // A locator is looked up anew at each use, so this one also finds the tile drawn after the
  // reload.
  const tile = page.getByRole('button', { name: t.a11yOpenCard('Swim'), exact: true });
  await tile.click();
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page).toHaveURL(/\/card$/);
  // Whether a card screen is put on the page at any moment of the next start.
  await page.addInitScript(() => {
    // Init scripts run in documents loaded from now on, before the page's own scripts, so the card
    // screen already showing is not recorded.
    const seen = { cardScreen: false };
    (window as Window & { __start?: typeof seen }).__start = seen;
    // Observes `document` because the body may not exist yet. The selector leaves out the
    // hidden-page condition of `cardScreen`, so a hidden card screen counts too.
    new MutationObserver(() => {
      if (document.querySelector('.single-card-screen') !== null) seen.cardScreen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await reloadApp(page);
  await expect(tile).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // If the init script had not run, this would be undefined rather than false and the test would
  // fail instead of passing unchecked.
  expect(await page.evaluate(() => (window as Window & { __start?: { cardScreen: boolean } }).__start?.cardScreen)).toBe(false);

  // The card still opens, and one back returns home.
  await tile.click();
  await expect(cardScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/card$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(cardScreen(page)).toHaveCount(0);
  await expect(tile).toBeVisible();
});
