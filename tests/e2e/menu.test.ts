/*
 * Drives the menu sheet, its review and version rows, and the update notice that the home screen
 * opens. The notice tests follow a stored value, 'notice', next to what is on screen: 0 means the
 * notice is due and 1 means it has been shown. A long press on the version row sets it back to 0,
 * and the next build of the home screen may then open the notice and store 1. Being due is not
 * enough by itself, as an app without any stamp keeps the 0 and shows nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appReady, openApp, textsFor } from './fixtures';
import { boxValue, seedBox } from './helpers/box';
import { afterFrames } from './helpers/frames';
import { createCard, openCard } from './helpers/create_card';
import { modalPresented } from './helpers/overlay_entrance';

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const buildVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

/** After a reload: the app is up, the home screen has entered, and its first frames are drawn. */
async function homeShown(page: Page): Promise<void> {
  await appReady(page);
  await expect(page.locator('.home-screen')).toBeVisible();
  // Ionic hides an entering page with this class through opacity, which Playwright still counts as
  // visible, so the check above would pass too early by itself. Callers go on to assert that no
  // notice is there, which means little before the page has entered.
  await expect(page.locator('.home-screen')).not.toHaveClass(/ion-page-invisible/);
  await afterFrames(page);
}

/**
 * Holds the row until the app has made the notice due (stored 0), then lets go. A fixed hold
 * fails on a busy machine, where the page's timer may fire after the release.
 */
async function longPress(page: Page, selector: string): Promise<void> {
  // A row still sliding in with its sheet moves away from under a held pointer.
  await modalPresented(page);
  const box = await page.locator(selector).boundingBox();
  // An element that is attached but not rendered has no box. Throwing here names the selector,
  // where the arithmetic below would fail without saying which row was meant.
  if (!box) throw new Error(`${selector} is not visible`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The least time the row is held. When 'notice' is already 0 the poll below passes at once, and
  // this wait is then what makes the press a long one.
  await page.waitForTimeout(700);
  await expect.poll(() => boxValue(page, 'notice')).toBe(0);
  await page.mouse.up();
}

test.describe('menu', () => {
  test('shows the About rows and the build version, and closes back to the home screen', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await page.getByRole('button', { name: t.a11yMenu }).click();
    await expect(page.getByText(t.menu, { exact: true })).toBeVisible();
    await expect(page.getByText(t.about, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t.reviewThisApp })).toBeVisible();
    await expect(page.getByText(t.version, { exact: true })).toBeVisible();
    // The row must show exactly the version in package.json, so raising the version there needs no
    // change here.
    await expect(page.getByTestId('version-value')).toHaveText(buildVersion);
    await page.getByRole('button', { name: t.a11yClose }).click();
    await expect(page.getByText(t.menu, { exact: true })).toBeHidden();
    await expect(page.getByText(t.strivings, { exact: true })).toBeVisible();
  });
});

test.describe('review row', () => {
  test("opens the store's page of this app and nothing else in the app", async ({ page, context }, info) => {
    const t = textsFor(info);
    // The store itself is not reached from tests.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
    );
    await openApp(page);
    await page.getByRole('button', { name: t.a11yMenu }).click();
    // Listening starts before the tap; a page that opened quickly could otherwise be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: t.reviewThisApp }).click();
    const store = await opened;
    // A new page can still report a blank address when its event arrives, so the address is
    // polled. Either store's page is accepted.
    await expect.poll(() => store.url()).toMatch(/^https:\/\/(play\.google\.com\/store\/apps\/details\?id=|apps\.apple\.com\/app\/id)/);
    // The menu is still open in the first page, so the store came up in a page of its own and did
    // not replace the app.
    await expect(page.getByText(t.menu, { exact: true })).toBeVisible();
  });
});

test.describe('update notice', () => {
  test('a fresh install that has never stamped sees no notice, even after the long press', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await page.getByRole('button', { name: t.a11yMenu }).click();
    await longPress(page, '[data-testid="version-row"]');
    await page.getByRole('button', { name: t.a11yClose }).click();
    await page.getByText(t.achieves, { exact: true }).click();
    // Switching tabs gives the home screen a reason to draw again, which is when a due notice
    // would open. A check for absence passes at once, so the switch and a few frames have to be
    // over first.
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText(t.achieves);
    await afterFrames(page);
    await expect(page.getByRole('dialog', { name: t.updateNotice })).toHaveCount(0);
    // Still 0 and not 1: the notice was neither shown nor used up, and stays due.
    expect(await boxValue(page, 'notice')).toBe(0);
  });

  test('with the notice due and a use count of 5 it opens once, and a tap beside it closes it', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    // Written into the running app's storage, so the reload is needed for the app to start from
    // these values.
    await seedBox(page, { notice: 0, appOpenCount: 5 });
    await page.reload();
    const notice = page.getByRole('dialog', { name: t.updateNotice });
    await expect(notice).toBeVisible();
    await expect(notice.getByText(t.contentsOfThisUpdate)).toBeVisible();
    await expect(notice.getByText(t.fromDeveloper)).toBeVisible();
    // The shown state has to be stored before the notice is closed and the page reloaded further
    // down; otherwise the later checks could meet a notice that is still due.
    await expect.poll(() => boxValue(page, 'notice')).toBe(1);
    // A tap on the blurred screen above the card closes it.
    await page.mouse.click(195, 20);
    await expect(notice).toHaveCount(0);
    // Later builds of the home screen do not bring it back.
    await page.getByText(t.achieves, { exact: true }).click();
    await page.getByText(t.strivings, { exact: true }).click();
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText(t.strivings);
    await afterFrames(page);
    await expect(notice).toHaveCount(0);
    await page.reload();
    await homeShown(page);
    await expect(notice).toHaveCount(0);
  });

  // The stored 'notice' goes through 1 after the first showing, 1 after a short tap, 0 after the
  // long press, and 1 again after the second showing.
  test('after a first stamp the notice waits for the home screen; the long press brings it back once', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Stretch', calendar: true });
    await openCard(page, 'Stretch');
    // This label is written out and not taken from the texts, so it has to read the same in every
    // project's language.
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await page.getByRole('button', { name: t.getAStamp, exact: true }).click();
    await page.locator('.stamp-close-button').click({ timeout: 5000 });
    // Waits until the stamp has been counted in storage. Checking for the notice sooner would
    // prove nothing, as the app might not have registered the stamp yet.
    await expect.poll(() => boxValue(page, 'appOpenCount')).toBe(1);
    // Not over the card screen ...
    const notice = page.getByRole('dialog', { name: t.updateNotice });
    await afterFrames(page);
    await expect(notice).toHaveCount(0);
    // ... but on the home screen, once.
    await page.getByRole('button', { name: t.a11yBack }).click();
    await expect(notice).toHaveCount(1);
    await expect.poll(() => boxValue(page, 'notice')).toBe(1);
    await notice.getByRole('button', { name: t.close, exact: true }).click();
    await expect(notice).toHaveCount(0);

    await page.getByRole('button', { name: t.a11yMenu }).click();
    // A short tap does nothing.
    await page.getByTestId('version-row').click();
    await afterFrames(page);
    // The value is read after a few frames, so a reaction to the short tap would have had time to
    // show up.
    expect(await boxValue(page, 'notice')).toBe(1);
    await longPress(page, '[data-testid="version-row"]');
    // The menu still covers the home screen, so the notice stays due after the release until the
    // menu is closed.
    await expect.poll(() => boxValue(page, 'notice')).toBe(0);
    // Back on the home screen, its next build opens the notice, once.
    await page.getByRole('button', { name: t.a11yClose }).click();
    await expect(notice).toHaveCount(1);
    await expect.poll(() => boxValue(page, 'notice')).toBe(1);
    await notice.getByRole('button', { name: t.close, exact: true }).click();
    await expect(notice).toHaveCount(0);
    // A reload starts the app again from storage, which shows that the second showing was recorded
    // there and not just in the running page.
    await page.reload();
    await homeShown(page);
    await expect(notice).toHaveCount(0);
    expect(await boxValue(page, 'notice')).toBe(1);
  });
});
