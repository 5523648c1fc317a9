/*
 * Tests how an installed app moves to a newer build through its service worker. One extra build
 * with another version number is made for the whole run, and each test gets its own static server
 * that starts on the current build and is switched to the new one in mid-test. The browser then
 * finds a waiting worker, and the tests follow it along two paths: reloading through the prompt,
 * or closing the prompt and starting the app again. The tests run serially because the build
 * folder and the server are module variables that the hooks fill and clear.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStaticServer, type StaticServer } from '../../scripts/static_server.mjs';
import { appReady, openApp, textsFor } from './fixtures';
import { afterFrames } from './helpers/frames';
import { createCard, openCard, openCreationScreen } from './helpers/create_card';
import { waitForServiceWorkerControl } from './helpers/service_worker';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A relative E2E_DIST is resolved against the project root; an absolute one replaces the root
 * altogether.
 */
const currentBuild = resolve(root, process.env.E2E_DIST ?? 'dist');
const nextVersion = '99.0.0-next';

let nextBuild: string;
let server: StaticServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, which has to cover a full production build.
  test.setTimeout(180_000);
  // The next version: the same app built again with another version number.
  nextBuild = mkdtempSync(join(tmpdir(), 'stamp-card-next-'));
  // The variable is kept so that the changed version does not outlast the build. An unset variable
  // has to be deleted afterwards, since assigning undefined to process.env would store the text
  // "undefined".
  const previous = process.env.APP_VERSION;
  process.env.APP_VERSION = nextVersion;
  try {
    await build({ root, logLevel: 'error', build: { outDir: nextBuild, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_VERSION;
    else process.env.APP_VERSION = previous;
  }
});

test.afterAll(() => {
  rmSync(nextBuild, { recursive: true, force: true });
});

// A new server for each test undoes the switch of root made by the one before, so each test starts
// on the current build.
test.beforeEach(async () => {
  server = await startStaticServer({ root: currentBuild });
});

test.afterEach(async () => {
  await server.close();
});

/** Deploys the next version under the same address and lets the browser find it. */
async function deployNextVersion(page: Page): Promise<void> {
  // The address stays the same and only the served files change, which lets the browser treat the
  // new worker script as an update of the existing registration. The explicit update() saves
  // waiting for the browser's own check.
  server.setRoot(nextBuild);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  // "installed" is the state of a worker that has finished installing and waits for the old one to
  // let go. Without a registration or a waiting worker the poll sees "none" and tries again for up
  // to 30 seconds.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('installed');
}

/**
 * Reads the version through the menu, as a user would, and leaves the menu closed again so that
 * the next step finds the screen uncovered. It therefore needs a screen with the menu button in
 * reach.
 */
async function shownVersion(page: Page): Promise<string | null> {
  const t = textsFor(test.info());
  await page.getByRole('button', { name: t.a11yMenu }).click();
  const value = page.getByTestId('version-value');
  // The value may first show the "unknown" text. This assertion retries until that is gone,
  // whereas textContent() below reads just once.
  await expect(value).not.toHaveText(t.unknown);
  const version = await value.textContent();
  await page.getByRole('button', { name: t.a11yClose }).click();
  await expect(page.getByText(t.menu, { exact: true })).toBeHidden();
  return version;
}

test.describe('a new version', () => {
  test('waits while a form is half filled, then the prompt reloads into it', async ({ page }, info) => {
    test.slow();
    const t = textsFor(info);
    const prompt = page.locator('ion-toast.update-prompt');
    await openApp(page, server.url);
    // The page has to be under a worker's control before the deployment; otherwise the new worker
    // could activate at once instead of waiting behind an old one.
    await waitForServiceWorkerControl(page);
    const firstVersion = await shownVersion(page);
    expect(firstVersion).not.toBe(nextVersion);

    // A half-filled creation form: a title set, a memo being typed.
    await openCreationScreen(page);
    await page.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
    await page.getByTestId('card-title-form').getByPlaceholder(t.titleExample, { exact: true }).fill('Half way');
    await page.getByTestId('card-title-form').getByRole('button', { name: t.a11yConfirm }).click();
    await page.getByRole('button', { name: t.a11yEditGoal, exact: true }).click();
    const memo = page.getByTestId('card-goal-form').getByPlaceholder(t.goalExample, { exact: true });
    await memo.fill('Typed, not yet confirmed');
    // A property on window lives only as long as the document. It is still true while no reload
    // has happened and undefined after one, which the test uses in both directions.
    await page.evaluate(() => ((window as unknown as { stillThisPage: boolean }).stillThisPage = true));

    await deployNextVersion(page);
    // The page is in use: nothing reloads it, and no prompt covers the form.
    await page.waitForTimeout(4000);
    // The fixed wait above gives an unwanted reload or prompt time to occur, since an absence
    // cannot be awaited. The marker, the typed memo and the saved title together show that the
    // page and its state were kept.
    expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
    await expect(memo).toHaveValue('Typed, not yet confirmed');
    await expect(page.getByTestId('card-title-section')).toContainText('Half way');
    await expect(prompt).toBeHidden();

    // Once the form is left, the prompt comes; it steps aside while an overlay opens again.
    await page.getByTestId('card-goal-form').getByRole('button', { name: t.a11yConfirm }).click();
    await page.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(t.newVersionReady);
    await page.screenshot({ path: `.tmp/update/prompt_${info.project.name}.png` });
    // Opening and closing the form once more shows that the prompt is only held back by an overlay
    // and not used up by having been shown.
    await openCreationScreen(page);
    await expect(prompt).toBeHidden();
    await page.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
    await expect(prompt).toBeVisible();

    // On a card screen it stays away as well, so it never covers the stamp button.
    await createCard(page, { title: 'Update' });
    await expect(prompt).toBeVisible();
    await openCard(page, 'Update');
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    // The selector asks for a visible card screen whose tutorial is marked as over, so the hidden
    // prompt below is checked against the card screen itself and not against a tutorial still on
    // top of it.
    await expect(page.locator('.single-card-screen:not(.ion-page-hidden)[data-tutorial="over"]')).toHaveCount(1);
    await expect(prompt).toBeHidden();
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    await expect(page.locator('.single-card-screen:not(.ion-page-hidden)')).toHaveCount(0);
    await expect(prompt).toBeVisible();

    // The wait for the load event is set up before the tap, because a fast reload could otherwise
    // fire the event before anyone listens.
    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: t.reload, exact: true }).click();
    await reloaded;
    await appReady(page);
    expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBeUndefined();
    expect(await shownVersion(page)).toBe(nextVersion);
    await expect(prompt).toBeHidden();
  });

  test('closed with ×, the prompt stays away and the new version comes at the next start', async ({ page, context }, info) => {
    test.slow();
    const t = textsFor(info);
    const prompt = page.locator('ion-toast.update-prompt');
    await openApp(page, server.url);
    await waitForServiceWorkerControl(page);
    await deployNextVersion(page);
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: t.a11yClose, exact: true }).click();
    await expect(prompt).toBeHidden();
    // An overlay opened and closed is what brings the prompt back in the test above, so the same
    // steps are used here to show that a dismissed prompt does not return.
    await openCreationScreen(page);
    await page.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
    // Some frames pass before the check, because toBeHidden succeeds at once while the prompt has
    // not yet appeared.
    await afterFrames(page);
    await expect(prompt).toBeHidden();
    expect(await shownVersion(page)).not.toBe(nextVersion);

    // The next start: every window of the app closed, then opened again.
    const url = server.url;
    // Only the page is closed. The browser context stays, and with it the registration and its
    // waiting worker, which is what makes the later page a next start and not a first visit.
    await page.close();
    // With no window left, the browser lets the waiting version take over.
    await expect
      .poll(async () => {
        // The switch is watched from inside the workers, as no page is left to ask. It counts once
        // any worker sees nothing waiting and an activated worker in its registration. Evaluating
        // in a worker that is just stopping can reject, and the catch turns that into another
        // round of the poll.
        for (const worker of context.serviceWorkers()) {
          const switched = await worker
            .evaluate(() => {
              const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
              return registration.waiting === null && registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (switched) return true;
        }
        return false;
      })
      .toBe(true);
    const again = await context.newPage();
    await openApp(again, url);
    expect(await shownVersion(again)).toBe(nextVersion);
    await expect(again.locator('ion-toast.update-prompt')).toBeHidden();
  });
});
