/*
 * Puts long titles, memos and messages, with emoji, combining marks and words that cannot break,
 * through the app on a 360 × 740 viewport and checks that they stay in their frames. The first
 * test follows one card from its home tile to its card screen and edit drawer; the second opens
 * the stamp overlay and scrolls its message to the end. Both measure through expectInside, which
 * compares boxes as they are at that moment, so a screen has to be shown and at rest before the
 * call.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { fillTextSheet, openCard, openCreationScreen, pressCreate, setStampText } from './helpers/create_card';
import { closeTutorial, createCardWithMessage, stampedCells, stampOverlay, tapOutside } from './helpers/stamping';

/** A family emoji (joined by zero-width joiners), a flag, combining accents and an unbreakable word. */
const longTitle = '👨‍👩‍👧‍👦毎日の英単語トレーニングと読書の記録カード🇯🇵 e\u0301le\u0300ve ' + 'Supercalifragilisticexpialidocious'.repeat(3);
const memo = '1行目：朝に10分\n2行目: 夜に復習 🌙\n\n4行目 ' + 'とても長いメモの行です。'.repeat(8);

/** Every element matched lies within the box of `frame`, and none scrolls sideways. */
async function expectInside(elements: Locator, frame: Locator): Promise<void> {
  const box = await frame.boundingBox();
  expect(box).not.toBeNull();
  // boundingBox() waits for the frame to be attached, but all() takes the matches present at this
  // moment, so the elements must be rendered before the call.
  for (const el of await elements.all()) {
    const b = await el.boundingBox();
    expect(b).not.toBeNull();
    // Half a pixel of slack absorbs fractional layout: with the frame at x = 16, an element at
    // 15.6 passes and one at 15.4 fails.
    expect(b!.x).toBeGreaterThanOrEqual(box!.x - 0.5);
    expect(b!.x + b!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    expect(b!.y).toBeGreaterThanOrEqual(box!.y - 0.5);
    expect(b!.y + b!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5);
    // A box can fit while its text spills out of it, so the content width is compared too. Both
    // values are rounded to integers, hence the one pixel of slack.
    expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  }
}

test('long titles and memos with emoji, combining marks and line breaks stay inside the tile, the card and the drawer', async ({ page }, info) => {
  const t = textsFor(info);
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await openCreationScreen(page);
  await fillTextSheet(page, 'title', longTitle);
  await fillTextSheet(page, 'memo', memo);
  await setStampText(page, '🎉');
  await pressCreate(page, longTitle);

  const tile = page.getByRole('button', { name: t.a11yOpenCard(longTitle), exact: true });
  await expectInside(tile.locator('.home-card-title, .home-card-description, .home-card-header'), tile.locator('.home-card-box'));
  // The memo keeps its line breaks.
  expect(await tile.locator('.home-card-description').evaluate((e) => (e as HTMLElement).innerText)).toBe(memo);
  await page.screenshot({ path: `.tmp/walk/long_tile_${info.project.name}.png` });

  await openCard(page, longTitle);
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  const card = page.locator('.single-card-screen:not(.ion-page-hidden) .main-stamp-card-frame');
  await expectInside(card.locator('.main-stamp-card-title, .main-stamp-card-goal, .main-stamp-card-grid'), card);
  await page.screenshot({ path: `.tmp/walk/long_card_${info.project.name}.png` });

  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await expect(drawer.getByTestId('card-form-tab')).toBeVisible();
  // The drawer has arrived once its header is at x = 0; measured earlier, the boxes could still be
  // in motion.
  await expect.poll(async () => (await drawer.locator('.drawer-contant-header').boundingBox())?.x).toBe(0);
  await expectInside(drawer.getByTestId('card-form-tab').locator('button'), drawer.getByTestId('card-form-tab'));
  await page.screenshot({ path: `.tmp/walk/long_drawer_${info.project.name}.png` });
});

test('a long message with emoji stays inside the stamp overlay, which still closes', async ({ page }, info) => {
  const t = textsFor(info);
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  const message = 'よく頑張ったね！🎉👏🏽 ' + 'Keep going, every single day counts! '.repeat(6) + 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2);
  await createCardWithMessage(page, { title: 'Talk', cells: 5, message, ratio: 100 });
  await reloadOnClock(page);
  await openCard(page, 'Talk');
  await closeTutorial(page);
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(4000);
  // The first 8 UTF-16 units are よく頑張ったね！, which end just before the emoji, so no surrogate pair
  // is cut in half.
  const shown = page.locator('.overlay-modal.stamp-modal').getByText(message.slice(0, 8));
  await expect(shown).toBeVisible();
  // The whole message can be read: it scrolls inside its block, under the avatar, which stays in view.
  const block = page.getByTestId('stamp-modal-message');
  // Waits for the block's own animations, since a box measured halfway through one is not its
  // final place. With none running, the empty list resolves at once.
  await block.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  await expectInside(block.getByTestId('avator-image'), block);
  await expectInside(shown, block);
  await expectInside(block, page.locator('.overlay-modal.stamp-modal .stamp-modal-card'));
  await shown.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  // scrollTop can be fractional while the other two are integers; rounding up lets 99.6 + 200
  // count as the end of a scrollHeight of 300.
  await expect.poll(() => shown.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight)).toBe(true);
  await page.screenshot({ path: `.tmp/walk/long_message_${info.project.name}.png` });
  await tapOutside(page);
  await expect(stampOverlay(page)).toHaveCount(0);
  await expect(stampedCells(page)).toHaveCount(1);
});
