/*
 * Walks a new user from the empty home screen to a completed card and gathers what
 * smallTouchTargets reports on each screen along the way. The results pile up in one list that is
 * compared with an empty one at the end, so a failure shows the small controls of all visited
 * screens together. The steps build on one another: an overlay is closed and seen to be gone
 * before the next screen is measured, as its controls could otherwise be reported under the wrong
 * name.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { createCardWithMessage, stampOverlay } from './helpers/stamping';
import { openCard, openCreationScreen } from './helpers/create_card';
import { smallTouchTargets } from './helpers/touch_targets';

/** The small targets of the screen as it is, under a name for the report. */
async function targetsOf(page: Page, screen: string): Promise<string[]> {
  // The prefix is needed because the final list mixes screens: an entry x found at home becomes
  // "home: x".
  return (await smallTouchTargets(page)).map((t) => `${screen}: ${t}`);
}

test('a new user meets no control smaller than 44 px on the screens of a first card', async ({ page }, info) => {
  test.setTimeout(90_000);
  const t = textsFor(info);
  const found: string[] = [];
  // Installed before the app opens, so that the page's timers run on the fake clock that the
  // runFor calls below move ahead.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+09:00') });
  await openApp(page);
  await expect(page.getByTestId('blank-section')).toBeVisible();
  found.push(...(await targetsOf(page, 'home')));

  await openCreationScreen(page);
  found.push(...(await targetsOf(page, 'creation screen')));
  await page.getByTestId('card-stamp-box').click();
  const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
  await expect(editor.getByPlaceholder(t.wordHint, { exact: true })).toBeVisible();
  found.push(...(await targetsOf(page, 'stamp editor')));
  await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
  await page.locator('.create-card-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.getByTestId('card-form-tab')).toHaveCount(0);

  // With a single cell, one stamp fills the card, which brings the complete button needed for the
  // last screen.
  await createCardWithMessage(page, { title: 'Swim', cells: 1, message: 'Great', ratio: 100 });
  await openCard(page, 'Swim');
  await page.clock.runFor(400);
  await expect(page.locator('.driver-popover')).toBeVisible();
  found.push(...(await targetsOf(page, 'reminder tutorial')));
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  found.push(...(await targetsOf(page, 'card screen')));

  await page.getByRole('button', { name: t.a11yReminderOff }).click();
  const sheet = page.getByRole('dialog', { name: t.notificationSetting });
  await expect(sheet.getByRole('button', { name: 'SUN' })).toBeVisible();
  found.push(...(await targetsOf(page, 'reminder sheet')));
  await sheet.getByRole('button', { name: t.a11yClose }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toHaveCount(1);
  // Runs 3 s of the overlay's timers without real waiting; the message must be in before its
  // targets are gathered.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('stamp-modal-message')).toBeVisible();
  found.push(...(await targetsOf(page, 'stamp overlay')));
  await page.locator('.stamp-close-button').click();
  await expect(page.getByTestId('stamp-modal-number')).toHaveCount(0);

  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await page.clock.runFor(1700);
  const complete = page.getByTestId('complete-content');
  await expect(complete.getByRole('button', { name: t.close, exact: true })).toBeVisible();
  found.push(...(await targetsOf(page, 'completion overlay')));

  expect(found).toEqual([]);
});
