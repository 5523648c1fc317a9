/*
 * Serves the built app over plain HTTP under a host name that is not local and checks that the
 * insecure-connection notice appears in Japanese and in English. The test starts a static server
 * and a browser of its own, since the host mapping is a launch argument. Both are closed in the
 * finally block, whether or not an assertion fails.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { AppLocalizationsEn } from '../../src/i18n/app_localizations_en';
import { AppLocalizationsJa } from '../../src/i18n/app_localizations_ja';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A relative E2E_DIST is resolved from the repository root, and an absolute one is used as it
 * stands.
 */
const currentBuild = resolve(root, process.env.E2E_DIST ?? 'dist');
/** A name that stands for a LAN address; the browser resolves it to this machine. */
const lanHost = 'stamp-card-lan.test';

test.describe('plain HTTP at a network address', () => {
  test('the notice names the insecure connection and what is needed, in both languages', async ({ playwright }, info) => {
    test.skip(info.project.name !== 'en', 'the notice speaks both languages whatever the locale');
    const server = await startStaticServer({ root: currentBuild });
    const browser = await playwright.chromium.launch({
      ...info.project.use.launchOptions,
      args: [`--host-resolver-rules=MAP ${lanHost} 127.0.0.1`],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      await page.goto(`http://${lanHost}:${server.port}/`);
      // Plain HTTP on localhost counts as a secure context, so the page is opened under the mapped
      // name; this line proves the precondition before the notice is looked for.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      const notice = page.locator('[data-notice="insecureConnection"]');
      await expect(notice).toBeVisible();
      for (const t of [new AppLocalizationsJa(), new AppLocalizationsEn()]) {
        await expect(notice.getByRole('heading', { name: t.insecureConnectionTitle })).toBeVisible();
        await expect(notice).toContainText(t.insecureConnectionMessage);
        await expect(notice).not.toContainText(t.storageUnavailableTitle);
      }
      await expect(notice).toContainText('HTTPS');
      await expect(notice).toContainText('localhost');
      await page.screenshot({ path: '.tmp/insecure/notice.png' });
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
