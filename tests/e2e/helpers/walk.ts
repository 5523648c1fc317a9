import { expect, test, type Page } from '@playwright/test';
import { textsFor } from '../fixtures';
import { createCard, openCard } from './create_card';

/** Closes the app's update notice that the first stamp brings over the home screen. */
export async function dismissUpdateNotice(page: Page): Promise<void> {
  const t = textsFor(test.info());
  const notice = page.getByRole('dialog', { name: t.updateNotice });
  await notice.getByRole('button', { name: t.close, exact: true }).click();
  await expect(notice).toHaveCount(0);
}

/** From the home screen: makes a calendar card, opens its calendar, goes back, then opens and closes the menu. */
export async function visitCalendarCardAndMenu(page: Page, title: string): Promise<void> {
  const t = textsFor(test.info());
  await createCard(page, { title, calendar: true });
  await openCard(page, title);
  await expect(page.locator('.main-calendar')).toBeVisible();
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await page.getByRole('button', { name: t.a11yMenu }).click();
  await expect(page.getByText(t.version, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.a11yClose }).click();
  await expect(page.getByText(t.menu, { exact: true })).toBeHidden();
}
