/*
 * Runs the built app under its Content-Security-Policy and checks that its main flows trip
 * nothing. The policy is applied first by the page alone, then also as a response header from a
 * local server. Both tests attach watchViolations before the first navigation, send the page
 * through runMainFlows and expect empty lists afterwards. The last test reverses the question:
 * under a policy too strict for the database engine, the app must explain itself instead of
 * starting.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer, type StaticServer } from '../../scripts/static_server.mjs';
import { AppLocalizationsEn } from '../../src/i18n/app_localizations_en';
import { AppLocalizationsJa } from '../../src/i18n/app_localizations_ja';
import { openApp, textsFor } from './fixtures';
import { fillTextSheet, openCard, openCreationScreen, pressCreate } from './helpers/create_card';
import { closeTutorial, stampedCells, stampOnce } from './helpers/stamping';
import { dismissUpdateNotice, visitCalendarCardAndMenu } from './helpers/walk';
import { pickAndCrop } from './helpers/pictures';
import { waitForServiceWorkerControl } from './helpers/service_worker';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * resolve takes a relative E2E_DIST from the repository root, while an absolute one replaces the
 * root altogether.
 */
const currentBuild = resolve(root, process.env.E2E_DIST ?? 'dist');

/** The policy the app ships, as written in the built page. */
function shippedPolicy(): string {
  const html = readFileSync(resolve(currentBuild, 'index.html'), 'utf8');
  // Expects this attribute order and double quotes. The single quotes inside a policy, as in
  // 'self', do not end the match.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  // Stopping here keeps the header test from running with an undefined policy.
  if (!policy) throw new Error('The built page ships no Content-Security-Policy');
  return policy;
}

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Records every policy violation of the page, and every console line that reports one. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]>; console: string[] }> {
  const consoleLines: string[] = [];
  // Attached before any navigation, so messages from the first load are kept too. The array lives
  // in the test process and spans reloads.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) consoleLines.push(message.text());
  });
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are seen. The list starts anew with each document.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}` });
    });
  });
  return {
    // A function, because the list sits in the page and has to be fetched after the flows have
    // run; the console array fills by itself.
    violations: () => page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations),
    console: consoleLines,
  };
}

/** The main flows of the app, as a user goes through them. */
async function runMainFlows(page: Page, origin: string): Promise<void> {
  const t = textsFor(test.info());
  // Installed before the app loads, so that its code finds the replaced Date and timers from the
  // start.
  await page.clock.install();
  await openApp(page, origin);
  await waitForServiceWorkerControl(page);

  // Creation: a picture through the cropper, the stamp editor with its colour and font dialogs.
  await openCreationScreen(page);
  await pickAndCrop(page, page.getByRole('button', { name: t.a11yPickAvatarImage }), t.avatarImageSettings);
  await fillTextSheet(page, 'title', 'Policy');
  await page.getByTestId('card-stamp-box').click();
  // Picked by its content, since other modals can be in the page at the same time.
  const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
  await editor.getByPlaceholder(t.wordHint, { exact: true }).fill('佐藤');
  await editor.getByRole('button', { name: t.a11yStampColor }).click();
  const colour = page.locator('ion-modal.stamp-color-dialog');
  await expect(colour.locator('.react-colorful__saturation')).toBeVisible();
  await colour.getByRole('button', { name: t.done, exact: true }).click();
  await expect(colour).toBeHidden();
  // Anchored at the start only: the button's name may go on after the label.
  await editor.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) }).click();
  const fonts = page.locator('ion-modal.stamp-font-dialog');
  await fonts.locator('.stamp-font-tile').nth(3).click();
  await expect(fonts).toBeHidden();
  await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yConfirm }).click();
  await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
  await pressCreate(page, 'Policy');
  const avatar = page.getByTestId('home-card').locator('.home-card-avator img');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  // A blocked picture would still carry its blob address, but its natural width would be 0; this
  // shows that it was loaded.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The card screen: tutorial, stamp overlay with its animation, reminder sheet and time wheel.
  await openCard(page, 'Policy');
  await closeTutorial(page);
  await stampOnce(page);
  await expect(stampedCells(page)).toHaveCount(1);
  await page.getByRole('button', { name: t.a11yReminderOff, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.notificationSetting });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: t.a11yChangeNotificationTime }).click();
  const wheel = page.locator('ion-modal.notification-time-picker');
  await expect(wheel).toBeVisible();
  await wheel.getByRole('button', { name: t.timePickerDone, exact: true }).click();
  // The time wheel lies over the reminder sheet, so it has to be gone before the sheet's close
  // button is used.
  await expect(wheel).toBeHidden();
  await sheet.getByRole('button', { name: t.a11yClose }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await dismissUpdateNotice(page);

  // A calendar card, and the menu.
  await visitCalendarCardAndMenu(page, 'Days');

  // A restart reads the cards back.
  await page.reload();
  // The two cards are "Policy" and the calendar card "Days".
  await expect(page.getByTestId('home-card')).toHaveCount(2);
}

test.describe('content security policy', () => {
  test('the main flows run under the page policy with no violation', async ({ page }) => {
    // Triples the time limit, as the flows go through nearly every screen in one test.
    test.slow();
    const watch = await watchViolations(page);
    await runMainFlows(page, '/');
    expect(await watch.violations()).toEqual([]);
    expect(watch.console).toEqual([]);
  });

  test('the same policy sent as a header with the deployment headers, which also binds the workers, has no violation either', async ({ page }, info) => {
    test.skip(info.project.name !== 'en', 'one run is enough');
    test.slow();
    const policy = shippedPolicy();
    let server: StaticServer | undefined;
    try {
      // The headers the README asks deployers to add.
      server = await startStaticServer({
        root: currentBuild,
        // The browser enforces the header and the page's own policy together. frame-ancestors is
        // added here because it has no effect in a meta element.
        headers: () => ({
          'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
          'Referrer-Policy': 'no-referrer',
          'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
        }),
      });
      const watch = await watchViolations(page);
      await runMainFlows(page, server.url);
      expect(await watch.violations()).toEqual([]);
      expect(watch.console).toEqual([]);
    } finally {
      // The server is still undefined if starting it failed, hence the optional call.
      await server?.close();
    }
  });
});

test.describe('a deployer policy that forbids WebAssembly', () => {
  test("start-up stops with a notice naming the policy, instead of an app that never stores a card", async ({ page }, info) => {
    test.skip(info.project.name !== 'en', 'the notice speaks both languages whatever the locale');
    // This policy lets the app's own scripts load but does not allow WebAssembly to compile, so
    // the page can run far enough to show the notice.
    const server = await startStaticServer({ root: currentBuild, headers: () => ({ 'Content-Security-Policy': "default-src 'self'" }) });
    try {
      await page.goto(server.url);
      const notice = page.locator('[data-notice="engineBlocked"]');
      await expect(notice).toBeVisible();
      // The notice must carry both languages at once, so each is checked in the same page.
      for (const t of [new AppLocalizationsJa(), new AppLocalizationsEn()]) {
        await expect(notice.getByRole('heading', { name: t.startFailedTitle })).toBeVisible();
        await expect(notice).toContainText(t.databaseEngineBlockedMessage);
      }
      // Without the create button, nobody can begin a card that could not be stored.
      await expect(page.getByRole('button', { name: new AppLocalizationsEn().a11yCreateCard })).toHaveCount(0);
      await page.screenshot({ path: '.tmp/csp/engine_blocked.png' });
    } finally {
      await server.close();
    }
  });
});
