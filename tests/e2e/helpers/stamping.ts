import { expect, test, type Page } from '@playwright/test';
import { textsFor } from '../fixtures';
import { fillTextSheet, openCreationScreen, pressCreate, setCells, setStampText } from './create_card';

/** The stamp overlay while it is open. */
export function stampOverlay(page: Page) {
  return page.locator('.overlay-modal.stamp-modal .overlay-modal-scrim');
}

/** The completion overlay while it is open. */
export function completeOverlay(page: Page) {
  return page.locator('.overlay-modal.complete-modal .overlay-modal-scrim');
}

/** The cells of the open card's grid that hold a stamp. */
export function stampedCells(page: Page) {
  return page.getByTestId('card-grid').locator('[data-stamped="true"]');
}

/** Taps the blurred screen beside an overlay's content. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

/** Ends the one-time tutorial on the reminder button if it is showing (or about to). */
export async function closeTutorial(page: Page): Promise<void> {
  const t = textsFor(test.info());
  await page.clock.runFor(400);
  await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
}

/** Presses the stamp button, keeps the overlay open past its first second, then taps outside. */
export async function stampOnce(page: Page): Promise<void> {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
  await expect(stampOverlay(page)).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.getByTestId('stamp-modal-stamp')).toBeVisible();
  await tapOutside(page);
  await expect(stampOverlay(page)).toHaveCount(0);
}

/** Presses "complete" on a full card and closes the completion overlay with a tap beside it. */
export async function completeAndTapOutside(page: Page): Promise<void> {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await expect(completeOverlay(page)).toBeVisible();
  await tapOutside(page);
  await expect(completeOverlay(page)).toHaveCount(0);
}

/** Presses "complete" on a full card and, once the overlay has played, starts the series' second card from it. */
export async function completeIntoSecondCard(page: Page): Promise<void> {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.complete, exact: true }).click();
  await page.clock.runFor(1700);
  const nextLabel = t.localeName === 'ja' ? '2枚目を作成する' : 'Create 2nd Card';
  await page.getByTestId('complete-content').getByRole('button', { name: nextLabel, exact: true }).click();
  await expect(completeOverlay(page)).toHaveCount(0);
}

/** Creates a stamp card with one message through the form, as a user does. */
export async function createCardWithMessage(
  page: Page,
  input: { title: string; cells: number; message: string; ratio: number },
): Promise<void> {
  const t = textsFor(test.info());
  await openCreationScreen(page);
  await fillTextSheet(page, 'title', input.title);
  await setCells(page, input.cells);
  await setStampText(page, 'OK');
  await page.getByRole('button', { name: t.addMessage }).click();
  await page.getByTestId('stamp-message-row').first().locator('.stamp-message-open').click();
  const form = page.getByTestId('stamp-message-form');
  await form.getByLabel(t.message, { exact: true }).fill(input.message);
  await form.getByLabel(t.messageAppearanceProbability, { exact: true }).fill(String(input.ratio));
  await form.getByRole('button', { name: t.a11yConfirm }).click();
  await expect(form).toHaveCount(0);
  await pressCreate(page, input.title);
}
