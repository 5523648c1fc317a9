import { expect, test, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { createCard, fillTextSheet, openCard, openCreationScreen, setStampText } from './helpers/create_card';

/**
 * A slow store that then refuses: once `window.holdCardWrite` is set, the next write of a card row
 * (a creation or an update) is held in the page until `window.releaseCardWrite()`, which sends a
 * failing statement in its place. The app has no fault switch of its own.
 */
async function injectHeldCardWrite(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { holdCardWrite?: boolean; releaseCardWrite?: () => void };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { id?: number; kind?: string; steps?: { sql?: string }[] };
      const cardWrite = m?.kind === 'transaction' && /^\s*(insert into|update)\s+"?stamp_cards"?/i.test(m.steps?.[0]?.sql ?? '');
      const send = (sent: unknown) => (post as (this: Worker, ...args: unknown[]) => void).call(this, sent, ...rest);
      if (cardWrite && w.holdCardWrite === true) {
        w.holdCardWrite = false;
        w.releaseCardWrite = () => send({ id: m.id, kind: 'run', statement: { sql: 'SELECT no_such_function()', params: [] } });
        return;
      }
      send(message);
    } as typeof Worker.prototype.postMessage;
  });
}

const holdNextCardWrite = (page: Page) => page.evaluate(() => ((window as unknown as { holdCardWrite: boolean }).holdCardWrite = true));
const writeHeld = (page: Page) => page.evaluate(() => typeof (window as unknown as { releaseCardWrite?: unknown }).releaseCardWrite === 'function');
const releaseCardWrite = (page: Page) => page.evaluate(() => (window as unknown as { releaseCardWrite: () => void }).releaseCardWrite());
/** How many overlays the current history entry stands for (the app's back keeps one entry per open overlay). */
const overlayDepth = (page: Page) => page.evaluate(() => (history.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0);
const notice = (page: Page) => page.getByTestId('save-failure-notice');

test.describe('a back while the form is being stored', () => {
  test.beforeEach(async ({ page }) => {
    await injectHeldCardWrite(page);
    await openApp(page);
  });

  test('"Create": the page stays, entries and all, when the write fails; "Create" again stores one card', async ({ page }, info) => {
    const t = textsFor(info);
    await openCreationScreen(page);
    await fillTextSheet(page, 'title', 'Piano');
    await fillTextSheet(page, 'memo', 'Scales first');
    await setStampText(page, 'Do');
    await holdNextCardWrite(page);
    await page.getByRole('button', { name: t.create, exact: true }).click();
    await expect.poll(() => writeHeld(page)).toBe(true);

    await page.goBack();
    await expect.poll(() => overlayDepth(page)).toBe(1);
    await releaseCardWrite(page);
    await expect(notice(page)).toBeVisible();
    const form = page.getByTestId('card-form-tab');
    await expect(form).toBeVisible();
    await expect(form).toContainText('Piano');
    await expect(form).toContainText('Scales first');
    await page.screenshot({ path: `.tmp/walk/back_during_create_${info.project.name}.png` });

    await page.getByRole('button', { name: t.create, exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Piano'), exact: true })).toHaveCount(1);
  });

  test('"Update": the drawer stays with the edit when the write fails; a later back closes it', async ({ page }, info) => {
    const t = textsFor(info);
    await createCard(page, { title: 'Violin' });
    await openCard(page, 'Violin');
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
    const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
    await expect(drawer.getByTestId('card-form-tab')).toBeVisible();
    await fillTextSheet(page, 'title', 'Violin daily');
    await holdNextCardWrite(page);
    await drawer.getByRole('button', { name: t.update, exact: true }).click();
    await expect.poll(() => writeHeld(page)).toBe(true);

    await page.goBack();
    await expect.poll(() => overlayDepth(page)).toBe(1);
    await releaseCardWrite(page);
    await expect(notice(page)).toBeVisible();
    await expect(drawer.getByTestId('card-form-tab')).toContainText('Violin daily');
    await page.screenshot({ path: `.tmp/walk/back_during_update_${info.project.name}.png` });

    // The drawer is still the topmost overlay: the next back closes it and keeps the card screen.
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    const screen = page.locator('.single-card-screen:not(.ion-page-hidden)');
    await expect(screen).toBeVisible();
    await expect(screen).toContainText('Violin');
    await expect(screen).not.toContainText('Violin daily');
  });
});
