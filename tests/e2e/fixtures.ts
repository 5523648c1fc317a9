import { expect, type Page, type TestInfo } from '@playwright/test';
import { AppLocalizationsEn } from '../../src/i18n/app_localizations_en';
import { AppLocalizationsJa } from '../../src/i18n/app_localizations_ja';
import type { AppLocalizations } from '../../src/i18n/app_localizations';

// What nearly every browser test needs: its texts and the app started. The steps tests share are in
// helpers/, one topic per file (listed in helpers/README.md).

/** The text set of the test's browser locale (project "ja" or "en"). */
export function textsFor(info: TestInfo): AppLocalizations {
  return info.project.name === 'en' ? new AppLocalizationsEn() : new AppLocalizationsJa();
}

/** Opens the app at `path` (or a full address) and waits until its start-up has finished. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/** Waits until the app's start-up has finished (after a load, a reload or a restart of the app). */
export async function appReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-app-ready="1"]')).toHaveCount(1);
}

/** Reloads the page and waits until the app has started again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await appReady(page);
}

/** Puts the page on the test's clock, starting at `time`, and restarts the app on it. */
export async function reloadOnClock(page: Page, time?: Date): Promise<void> {
  await page.clock.install(time === undefined ? undefined : { time });
  await reloadApp(page);
}
