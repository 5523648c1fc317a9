import { expect, type Page, type TestInfo } from '@playwright/test';
import { AppLocalizationsEn } from '../../src/i18n/app_localizations_en';
import { AppLocalizationsJa } from '../../src/i18n/app_localizations_ja';
import type { AppLocalizations } from '../../src/i18n/app_localizations';

/** The text set of the test's browser locale (project "ja" or "en"). */
export function textsFor(info: TestInfo): AppLocalizations {
  return info.project.name === 'en' ? new AppLocalizationsEn() : new AppLocalizationsJa();
}

/** Opens the app and waits until its start-up has finished and the home screen is shown. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('html[data-app-ready="1"]')).toHaveCount(1);
}
