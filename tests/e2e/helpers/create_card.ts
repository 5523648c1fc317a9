import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../../src/i18n/app_localizations';
import { openApp, textsFor } from '../fixtures';
import { expectFocused, recordFocusMoves } from './focus_check';

export interface NewCardInput {
  title: string;
  memo?: string;
  /** Number of cells (stamp cards only); the form starts at 30. */
  cells?: number;
  /** Word of the text stamp; "OK" when not given. */
  stampText?: string;
  calendar?: boolean;
}

function texts(): AppLocalizations {
  return textsFor(test.info());
}

/** The creation screen, opened with the home screen's "+" button. */
export async function openCreationScreen(page: Page): Promise<void> {
  const t = texts();
  await page.getByRole('button', { name: t.a11yCreateCard, exact: true }).click();
  await expect(page.getByTestId('card-form-tab')).toBeVisible();
}

/** Opens the app and its creation screen. */
export async function openAppOnCreationScreen(page: Page): Promise<void> {
  await openApp(page);
  await openCreationScreen(page);
}

/** Types a text into the title or memo sheet and confirms it. */
export async function fillTextSheet(page: Page, which: 'title' | 'memo', text: string): Promise<void> {
  const t = texts();
  await recordFocusMoves(page);
  await page.getByRole('button', { name: which === 'title' ? t.a11yEditTitle : t.a11yEditGoal, exact: true }).click();
  const form = page.getByTestId(which === 'title' ? 'card-title-form' : 'card-goal-form');
  const field = form.getByPlaceholder(which === 'title' ? t.titleExample : t.goalExample, { exact: true });
  await expectFocused(field);
  await field.fill(text);
  await form.getByRole('button', { name: t.a11yConfirm }).click();
  await expect(form).toHaveCount(0);
}

/** Moves the number of cells to `cells` with the step buttons. */
export async function setCells(page: Page, cells: number): Promise<void> {
  const t = texts();
  const section = page.getByTestId('stamp-number-section');
  const value = section.getByTestId('stamp-number-value');
  const press = async (label: string) => section.getByRole('button', { name: label, exact: true }).click();
  let n = Number(await value.textContent());
  for (; n - cells >= 5; n -= 5) await press(t.minusFive);
  for (; cells - n >= 5; n += 5) await press(t.plusFive);
  for (; n > cells; n -= 1) await press(t.minusOne);
  for (; n < cells; n += 1) await press(t.plusOne);
  await expect(value).toHaveText(String(cells));
}

/** Sets the word of the text stamp in the stamp editor and leaves the editor. */
export async function setStampText(page: Page, word: string): Promise<void> {
  const t = texts();
  await page.getByTestId('card-stamp-box').click();
  const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
  await editor.getByPlaceholder(t.wordHint, { exact: true }).fill(word);
  await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
  await expect(page.getByTestId('card-stamp-box').locator('.stamp-text')).toHaveText(word);
}

/** Presses "Create" and waits until the home screen lists the card. */
export async function pressCreate(page: Page, title: string): Promise<void> {
  const t = texts();
  await page.getByRole('button', { name: t.create, exact: true }).click();
  await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.a11yOpenCard(title), exact: true })).toBeVisible();
}

/**
 * Creates a card from the home screen the way a user does: "+", the mode, title, memo, number of
 * cells, the stamp word in the stamp editor, then "Create". Returns once the tile is listed.
 */
export async function createCard(page: Page, input: NewCardInput): Promise<void> {
  const t = texts();
  await openCreationScreen(page);
  if (input.calendar) {
    await page.getByTestId('card-mode-section').getByRole('button', { name: t.calendar, exact: true }).click();
  }
  await fillTextSheet(page, 'title', input.title);
  if (input.memo !== undefined) await fillTextSheet(page, 'memo', input.memo);
  if (input.cells !== undefined && !input.calendar) await setCells(page, input.cells);
  await setStampText(page, input.stampText ?? 'OK');
  await pressCreate(page, input.title);
}

/** Opens a card's screen by tapping its home tile. */
export async function openCard(page: Page, title: string): Promise<void> {
  const t = texts();
  await page.getByRole('button', { name: t.a11yOpenCard(title), exact: true }).click();
}
