/*
 * Checks the app's start in a real browser: which language it shows, how its text scales, how two
 * tabs share it and whether it loads offline. The start-up and offline tests take their expected
 * strings from the running project's locale, while the locale tests replace the browser's language
 * list before the app loads and run in the "en" project alone. Tests that change the browser's
 * conditions open or reload the app afterwards, so that the assertions see a start under the new
 * conditions.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, openApp, reloadApp, textsFor } from './fixtures';

/** Makes the page report the given preferred languages, and lets a test change them later. */
async function fakeLanguages(page: Page, languages: string[]): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app's first read of
  // the languages already sees the fake. It also means that a reload starts again from the initial
  // list, not from a later change.
  await page.addInitScript((initial: string[]) => {
    let current = initial;
    Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => current });
    Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => current[0] ?? '' });
    // The list is replaced before the event goes out, because a listener reads navigator.languages
    // while the event is dispatched and would otherwise still get the old list.
    (window as unknown as { setTestLanguages: (l: string[]) => void }).setTestLanguages = (l: string[]) => {
      current = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  }, languages);
}

test.describe('start-up', () => {
  test('boots into the home screen in the browser language', async ({ page }, info) => {
    const texts = textsFor(info);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', texts.localeName);
    await expect(page.getByText(texts.strivings, { exact: true })).toBeVisible();
  });

  test('text renders at one scale whatever the browser default font size', async ({ page }, info) => {
    const texts = textsFor(info);
    await openApp(page);
    const label = page.getByText(texts.strivings, { exact: true });
    const sizeAt = async () => label.evaluate((el) => getComputedStyle(el).fontSize);
    const normal = await sizeAt();
    // The default font size is a browser setting, reached here through a DevTools session, which
    // Playwright offers for Chromium only. The size measured before the change is the reference
    // for the one after the reload.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await reloadApp(page);
    expect(await sizeAt()).toBe(normal);
  });
});

test.describe('locale rule', () => {
  // The first entry that is Japanese or English decides, whatever its region, and Japanese is the
  // fallback. For de-DE, ja-JP, en-US the German entry is passed over and ja-JP wins before en-US
  // is reached; fr-FR alone, or an empty list, gives ja.
  const cases: { languages: string[]; expected: 'ja' | 'en' }[] = [
    { languages: ['fr-FR', 'en-US'], expected: 'en' },
    { languages: ['fr-FR'], expected: 'ja' },
    { languages: ['de-DE', 'ja-JP', 'en-US'], expected: 'ja' },
    { languages: ['en-GB'], expected: 'en' },
    { languages: [], expected: 'ja' },
  ];
  for (const { languages, expected } of cases) {
    test(`${JSON.stringify(languages)} gives ${expected}`, async ({ page }, info) => {
      test.skip(info.project.name !== 'en', 'the rule does not depend on the project locale');
      await fakeLanguages(page, languages);
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('lang', expected);
    });
  }

  test('a change of the preferred languages is applied while the app runs', async ({ page }, info) => {
    test.skip(info.project.name !== 'en', 'one run is enough');
    await fakeLanguages(page, ['en-US']);
    await openApp(page);
    await expect(page.getByText('Strivings', { exact: true })).toBeVisible();
    await page.evaluate(() => (window as unknown as { setTestLanguages: (l: string[]) => void }).setTestLanguages(['ja-JP']));
    await expect(page.getByText('活動中', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  });
});

test.describe('web specifics', () => {
  test('a second tab shows a notice and takes over when the first closes', async ({ context, page }) => {
    await openApp(page);
    // A page of the same context shares storage and service workers with the first, as a second
    // tab would. The notice must hold both languages, so its texts are literals and not taken from
    // the project's locale.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.locator('[data-notice="otherTab"]')).toBeVisible();
    await expect(second.locator('[data-notice="otherTab"]')).toContainText('別のタブ');
    await expect(second.locator('[data-notice="otherTab"]')).toContainText('another tab');
    await page.close();
    await appReady(second);
    await expect(second.locator('[data-notice]')).toHaveCount(0);
  });

  test('the app reloads offline after its first visit', async ({ context, page }, info) => {
    const texts = textsFor(info);
    await openApp(page);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      // A ready registration has an active worker, but that worker need not control this page yet.
      // Going offline before it does would make the reload depend on the network, so the test
      // waits for control first.
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
      return reg.active?.state;
    });
    await context.setOffline(true);
    await reloadApp(page);
    await expect(page.getByText(texts.strivings, { exact: true })).toBeVisible();
  });
});
