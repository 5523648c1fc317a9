/*
 * Makes a card write fail once and checks that the form survives it, for a new card and for an
 * edit. The write faults are set up before the app opens, and each test arms a failure just before
 * its first save. The save is then repeated without retyping anything, so what ends up stored can
 * only come from the entries the form kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadApp, textsFor } from './fixtures';
import { cardWrites, failNextCardWrite, injectCardWriteFaults } from './helpers/card_write_faults';
import { fillTextSheet, openCard, openCreationScreen, setCells, setStampText } from './helpers/create_card';

const notice = (page: Page) => page.getByTestId('save-failure-notice');

test.describe('the card form stays until its card is stored', () => {
  test.beforeEach(async ({ page }) => {
    // This has to come before the app is opened, and the tests rely on it for both
    // failNextCardWrite and cardWrites.
    await injectCardWriteFaults(page);
    await openApp(page);
  });

  test('a creation that fails keeps the screen and every entry; the next "Create" stores one card', async ({ page }, info) => {
    const t = textsFor(info);
    await openCreationScreen(page);
    await fillTextSheet(page, 'title', 'Swimming');
    await fillTextSheet(page, 'memo', 'Twice a week');
    await setCells(page, 12);
    await setStampText(page, 'GO');
    const form = page.getByTestId('card-form-tab');
    const create = page.getByRole('button', { name: t.create, exact: true });
    // Measured before the failure and compared after it, so a notice that pushed the header down
    // or resized it would fail the test.
    const headerBox = await page.locator('.create-card-header').boundingBox();

    // Armed only after the form is filled, so that the failure falls on the save and the attempt
    // after it can succeed.
    await failNextCardWrite(page);
    await create.click();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText(t.saveFailedTitle);
    await expect(notice(page)).toContainText(t.saveFailedOther);
    await page.screenshot({ path: `.tmp/faults/create_failed_${info.project.name}.png` });
    await expect(form).toBeVisible();
    await expect(form).toContainText('Swimming');
    await expect(form).toContainText('Twice a week');
    await expect(page.getByTestId('stamp-number-value')).toHaveText('12');
    await expect(page.getByTestId('card-stamp-box').locator('.stamp-text')).toHaveText('GO');
    await expect(create).toBeEnabled();
    expect(await page.locator('.create-card-header').boundingBox()).toEqual(headerBox);

    // Two taps in a row make one card.
    const before = await cardWrites(page);
    // The second click comes before the first save can be counted on to have finished. One tile
    // and one write more show that it did not start a second save.
    await create.dblclick();
    await expect(form).toHaveCount(0);
    const tiles = page.getByRole('button', { name: t.a11yOpenCard('Swimming'), exact: true });
    await expect(tiles).toHaveCount(1);
    expect(await cardWrites(page)).toBe(before + 1);
    // After a reload the tile has to come from stored data, not from what the screen still held.
    await reloadApp(page);
    await expect(tiles).toHaveCount(1);
  });

  test('an update that fails keeps the drawer with the edit; the next "Update" stores it and closes the drawer', async ({ page }, info) => {
    const t = textsFor(info);
    await openCreationScreen(page);
    await fillTextSheet(page, 'title', 'Reading');
    await setStampText(page, 'OK');
    await page.getByRole('button', { name: t.create, exact: true }).click();
    await openCard(page, 'Reading');
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
    // The locator includes the class of a shown modal, so the zero count at the end is met once
    // the drawer is no longer shown, even if its element stays in the page.
    const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
    await expect(drawer.getByTestId('card-form-tab')).toBeVisible();
    await fillTextSheet(page, 'title', 'Reading more');

    await failNextCardWrite(page);
    await drawer.getByRole('button', { name: t.update, exact: true }).click();
    await expect(notice(page)).toBeVisible();
    await expect(drawer.getByTestId('card-form-tab')).toContainText('Reading more');
    await page.screenshot({ path: `.tmp/faults/update_failed_${info.project.name}.png` });

    await drawer.getByRole('button', { name: t.update, exact: true }).click();
    await expect(drawer).toHaveCount(0);
    // Ionic can keep earlier pages in the document under the class ion-page-hidden; leaving those
    // out makes the check apply to the visible card.
    await expect(page.locator('.single-card-screen:not(.ion-page-hidden)')).toContainText('Reading more');
  });
});
