/*
 * Checks that a back pressed while a card is being written does not lose the form. The write
 * faults are injected before the app opens. Each test then holds the next card write, taps
 * "Create" or "Update", goes back, and releases the write, which fails. The form must still be
 * there with its entries, and the history must still count it as an open overlay.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { holdNextCardWrite, injectCardWriteFaults, releaseCardWrite, writeHeld } from './helpers/card_write_faults';
import { createCard, fillTextSheet, openCard, openCreationScreen, setStampText } from './helpers/create_card';

/** How many overlays the current history entry stands for (the app's back keeps one entry per open overlay). */
const overlayDepth = (page: Page) => page.evaluate(() => (history.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0);
const notice = (page: Page) => page.getByTestId('save-failure-notice');

test.describe('a back while the form is being stored', () => {
  test.beforeEach(async ({ page }) => {
    await injectCardWriteFaults(page);
    await openApp(page);
  });

  test('"Create": the page stays, entries and all, when the write fails; "Create" again stores one card', async ({ page }, info) => {
    const t = textsFor(info);
    await openCreationScreen(page);
    await fillTextSheet(page, 'title', 'Piano');
    await fillTextSheet(page, 'memo', 'Scales first');
    await setStampText(page, 'Do');
    // Armed after the entries are made and just before the tap, so that the write being held is
    // the form's own.
    await holdNextCardWrite(page);
    await page.getByRole('button', { name: t.create, exact: true }).click();
    // The back has to come while the write is pending; without this wait it could arrive before
    // the save had begun.
    await expect.poll(() => writeHeld(page)).toBe(true);

    await page.goBack();
    // The back used up the form's history entry, so a depth of 1 means that the app has put one in
    // its place.
    await expect.poll(() => overlayDepth(page)).toBe(1);
    await releaseCardWrite(page);
    await expect(notice(page)).toBeVisible();
    const form = page.getByTestId('card-form-tab');
    await expect(form).toBeVisible();
    await expect(form).toContainText('Piano');
    await expect(form).toContainText('Scales first');
    await page.screenshot({ path: `.tmp/walk/back_during_create_${info.project.name}.png` });

    // The hold covered one write, so this one goes through. A single tile afterwards shows that
    // the failed try left no card behind.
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
    // Ionic sets show-modal on a presented modal, so this matches the drawer only while it is
    // open.
    const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
    await expect(drawer.getByTestId('card-form-tab')).toBeVisible();
    await fillTextSheet(page, 'title', 'Violin daily');
    // Armed after createCard, whose own write has to succeed.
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
    // The check above matches part of the text and would accept "Violin daily" too; this one shows
    // that the edit was not kept.
    await expect(screen).not.toContainText('Violin daily');
  });
});
