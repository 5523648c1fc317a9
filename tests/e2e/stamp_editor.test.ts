/*
 * Drives the stamp editor of the card creation screen in a browser: the word, the font, the
 * colour, the two sliders and the switch between text and image. A test opens the app on the
 * creation screen, opens the editor from the form's stamp box, and reads results from the live
 * preview, from the dialogs, or from the stamp box once the editor has closed. The small helpers
 * return locators, which look their element up again at each use and so survive a redraw.
 * openStampEditor must run first, since the other editor helpers take the locator it returns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { textsFor } from './fixtures';
import { openAppOnCreationScreen } from './helpers/create_card';
import { afterFrames } from './helpers/frames';

/**
 * Relative to the folder the tests run from. The project name goes into each file name, so that
 * projects running the same test don't overwrite each other's pictures.
 */
const shotDir = '.tmp/stamp';

/**
 * Confirm is looked up inside the title form, because the stamp editor has a button with the same
 * label. The last check waits until the form shows the title, so a caller can go on at once.
 */
async function setTitle(page: Page, t: AppLocalizations, title: string): Promise<void> {
  await page.getByRole('button', { name: t.a11yEditTitle }).click();
  const field = page.getByPlaceholder(t.titleExample, { exact: true });
  await field.fill(title);
  await page.getByTestId('card-title-form').getByRole('button', { name: t.a11yConfirm }).click();
  await expect(page.getByTestId('card-title-section')).toContainText(title);
}

/** The stamp editor's dialog page, opened from the form's stamp box. */
async function openStampEditor(page: Page, t: AppLocalizations): Promise<Locator> {
  await page.getByTestId('card-stamp-box').click();
  // The dialog is picked by what it holds, so another modal in the page doesn't match.
  const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
  await expect(editor.getByText(t.editStamp, { exact: true })).toBeVisible();
  return editor;
}

/**
 * Waits until the content is gone from the page, not merely hidden. Otherwise a following
 * openStampEditor could match the dialog that is on its way out.
 */
async function closeStampEditor(page: Page, editor: Locator, t: AppLocalizations): Promise<void> {
  await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
}

/**
 * Scoped to the preview, since the form's stamp box under the dialog draws a .stamp-text too.
 */
function previewText(editor: Locator): Locator {
  return editor.getByTestId('edit-stamp-preview').locator('.stamp-text');
}

/**
 * The element whose outline carries the stamp's colour; the colour test reads outline-color from
 * it.
 */
function previewRing(editor: Locator): Locator {
  return editor.getByTestId('edit-stamp-preview').locator('.stamp');
}

/**
 * Found by its placeholder attribute, which stays in place while the field has text, so the same
 * locator serves an empty and a filled field.
 */
function wordField(editor: Locator, t: AppLocalizations): Locator {
  return editor.getByPlaceholder(t.wordHint, { exact: true });
}

test.describe('stamp editor', () => {
  test('word field starts empty over the old word; typing replaces the stamp text', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    let editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('Sato');
    await expect(previewText(editor)).toHaveText('Sato');
    await closeStampEditor(page, editor, t);
    // The close button, too, leaves the typed word on the card's stamp: closing is not a cancel.
    await expect(page.getByTestId('card-stamp-box').locator('.stamp-text')).toHaveText('Sato');

    editor = await openStampEditor(page, t);
    // On reopening, the field and the stamp differ on purpose: the field is empty while the
    // preview still shows the old word.
    await expect(wordField(editor, t)).toHaveValue('');
    await expect(wordField(editor, t)).toHaveAttribute('placeholder', t.wordHint);
    await expect(previewText(editor)).toHaveText('Sato');
    // One key is enough to tell replacing from appending: the result must be 'A', not 'SatoA'.
    await wordField(editor, t).pressSequentially('A');
    await expect(previewText(editor)).toHaveText('A');

    // A tap on the body outside the field takes the focus (and the keyboard) away.
    await expect(wordField(editor, t)).toBeFocused();
    await editor.getByTestId('edit-stamp-preview').click();
    await expect(wordField(editor, t)).not.toBeFocused();
    // Focusing from script keeps the caret behind the 'A'. A click would put it where the pointer
    // lands, and the next keys could then go in front of the letter.
    await wordField(editor, t).focus();

    // A line break typed in the field is a line break of the stamp.
    await wordField(editor, t).press('Enter');
    await wordField(editor, t).pressSequentially('B');
    // Reads the raw text, because toHaveText folds white space and would take 'A B' for 'A\nB'.
    expect(await previewText(editor).evaluate((el) => el.textContent)).toBe('A\nB');
  });

  test('confirm greys out when the word is emptied; close still leaves with the cells kept', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    // With the title already given, the word alone decides below whether confirm is enabled.
    await setTitle(page, t, 'Study');
    const editor = await openStampEditor(page, t);
    const confirm = editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yConfirm });
    await expect(confirm).toBeDisabled();
    await wordField(editor, t).fill('Sato');
    await expect(confirm).toBeEnabled();
    // The icon's colour is checked apart from the disabled state: a disabled button could still be
    // drawn in black.
    await expect(editor.locator('.edit-stamp-confirm-icon')).toHaveCSS('color', 'rgb(0, 0, 0)');

    await wordField(editor, t).fill('');
    await expect(confirm).toBeDisabled();
    await expect(editor.locator('.edit-stamp-confirm-icon')).toHaveCSS('color', 'rgb(224, 224, 224)');

    await closeStampEditor(page, editor, t);
    await expect(page.getByTestId('card-stamp-box').locator('.stamp-text')).toHaveText('');
  });

  test('confirm closes the editor while the form is valid', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    await setTitle(page, t, 'Study');
    const editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('Go');
    // The click itself waits for the button to become enabled, so no separate wait is needed after
    // typing.
    await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yConfirm }).click();
    await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
    await expect(page.getByTestId('card-stamp-box').locator('.stamp-text')).toHaveText('Go');
  });

  test('font dialog: six tiles in their fonts, the current one bordered', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('佐藤');
    // Only the start of the name is matched, so the rest may change with the chosen font.
    const fontBox = editor.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) });
    await expect(fontBox).toContainText(t.fontNameNormal);

    await fontBox.click();
    const dialog = page.locator('ion-modal.stamp-font-dialog');
    const tiles = dialog.locator('.stamp-font-tile');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.nth(0)).toBeVisible();
    // In the order of the tiles: the index pairs a name with its tile, and nth(2) further down is
    // therefore Potta.
    const names = [t.fontNameNormal, t.fontNameBizMincho, t.fontNamePotta, t.fontNameMplus, t.fontNameKlee, t.fontNameRocknroll];
    for (const [i, name] of names.entries()) {
      await expect(tiles.nth(i).locator('.stamp-font-tile-name')).toHaveText(name);
      await expect(tiles.nth(i).locator('.stamp-font-tile-sample')).toHaveText(t.fontSample);
    }
    await expect(tiles.nth(0)).toHaveCSS('border-top-color', 'rgb(66, 66, 66)');
    // The other five tiles have a fully transparent border rather than the dark one of the current
    // font.
    for (let i = 1; i < 6; i++) await expect(tiles.nth(i)).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');

    // Every named family is bundled and renders offline.
    const families = await tiles.locator('.stamp-font-tile-sample').evaluateAll((els) =>
      els.map((el) => getComputedStyle(el).fontFamily),
    );
    // Six different values show that no two tiles ask for the same font. The computed style only
    // tells what is asked for, not what was loaded, hence the next check.
    expect(new Set(families).size).toBe(6);
    const loaded = await page.evaluate(async () => {
      const names = ['BIZ UDPMincho', 'Potta One', 'M PLUS Rounded 1c', 'Klee One', 'RocknRoll One'];
      // load() gives the font faces that match the family and the text, and an empty list when no
      // face is declared for it. The sample mixes kanji, Latin letters and digits, so that faces
      // split by character range are asked for both scripts.
      const found = await Promise.all(names.map((n) => document.fonts.load(`700 18px '${n}'`, '佐藤Sato123')));
      return found.map((faces) => faces.length > 0);
    });
    expect(loaded).toEqual([true, true, true, true, true]);
    // A fixed pause for the picture only; no check depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shotDir}/font_dialog_${test.info().project.name}.png` });

    await tiles.nth(2).click();
    await expect(dialog).toBeHidden();
    await expect(fontBox).toContainText(t.fontNamePotta);
    // A pattern, since the computed value may also carry quotes and fallback families.
    await expect(previewText(editor)).toHaveCSS('font-family', /Potta One/);

    // Tapping the current font's tile closes the dialog and changes nothing.
    await fontBox.click();
    await expect(tiles.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await tiles.nth(2).click();
    await expect(dialog).toBeHidden();
    await expect(fontBox).toContainText(t.fontNamePotta);
  });

  test('colour dialog: Done commits, a tap outside after Reset keeps, Done after Reset gives red', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('Sato');
    // The starting red: #F44336 is 244, 67, 54.
    await expect(previewRing(editor)).toHaveCSS('outline-color', 'rgb(244, 67, 54)');

    const colorBox = editor.getByRole('button', { name: t.a11yStampColor });
    const dialog = page.locator('ion-modal.stamp-color-dialog');
    const hexInput = dialog.getByRole('textbox', { name: t.a11yStampColor });
    // Clicks 40 px below the panel's lower edge, near the left side of the window. The point comes
    // from the measured box, so it stays off the panel whatever its height, but the window needs
    // that much room below.
    const outside = async () => {
      const box = await dialog.locator('.grow-in-dialog-panel').boundingBox();
      if (!box) throw new Error('the colour panel is not shown');
      await page.mouse.click(8, box.y + box.height + 40);
      await expect(dialog).toBeHidden();
    };

    // A colour typed into the hex bar, committed by Done.
    await colorBox.click();
    await expect(hexInput).toHaveValue('#F44336');
    // Typed key by key: the field is not rewritten on the way to six digits.
    await hexInput.fill('');
    await hexInput.pressSequentially('1565c0');
    await hexInput.blur();
    // Once the field loses the focus, the value is written in its full form: '1565c0' becomes
    // '#1565C0'.
    await expect(hexInput).toHaveValue('#1565C0');
    await dialog.getByRole('button', { name: t.done, exact: true }).click();
    await expect(dialog).toBeHidden();
    // #1565C0 in decimal: 15 is 21, 65 is 101, C0 is 192.
    await expect(previewRing(editor)).toHaveCSS('outline-color', 'rgb(21, 101, 192)');

    // Pick, Reset, then tap outside: the colour stays as before the dialog.
    await colorBox.click();
    await expect(hexInput).toHaveValue('#1565C0');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shotDir}/color_dialog_${test.info().project.name}.png` });
    const area = dialog.locator('.react-colorful__saturation');
    const areaBox = await area.boundingBox();
    if (!areaBox) throw new Error('no colour area');
    expect(Math.round(areaBox.width)).toBe(300);
    expect(Math.round(areaBox.height)).toBe(270);
    // On the 300 by 270 area this is the point 240 px across and 81 px down. Which colour it gives
    // doesn't matter, only that it differs from the one before.
    await page.mouse.click(areaBox.x + areaBox.width * 0.8, areaBox.y + areaBox.height * 0.3);
    await expect(hexInput).not.toHaveValue('#1565C0');
    await dialog.getByRole('button', { name: t.reset, exact: true }).click();
    await expect(hexInput).toHaveValue('#F44336');
    // Reset has changed only the dialog's own value. Leaving by a tap outside drops it, so the
    // preview keeps the blue.
    await outside();
    await expect(previewRing(editor)).toHaveCSS('outline-color', 'rgb(21, 101, 192)');

    // Reset, then Done: the default red.
    await colorBox.click();
    // The dropped red must not linger: the dialog starts again from the committed colour.
    await expect(hexInput).toHaveValue('#1565C0');
    await dialog.getByRole('button', { name: t.reset, exact: true }).click();
    await dialog.getByRole('button', { name: t.done, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(previewRing(editor)).toHaveCSS('outline-color', 'rgb(244, 67, 54)');
  });

  test('sliders give whole values within their ranges', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('Sato');
    await page.screenshot({ path: `${shotDir}/stamp_editor_${test.info().project.name}.png` });

    // The range each slider must cover, and the CSS property of the preview text that shows its
    // value.
    const cases: { slider: string; prop: 'fontSize' | 'top'; min: number; max: number }[] = [
      { slider: '.stamp-text-size-slider', prop: 'fontSize', min: 10, max: 40 },
      { slider: '.stamp-text-position-slider', prop: 'top', min: 0, max: 36 },
    ];
    for (const c of cases) {
      const slider = editor.locator(c.slider);
      const box = await slider.boundingBox();
      if (!box) throw new Error(`${c.slider} is not shown`);
      const seen: number[] = [];
      // Both ends, the middle and two uneven places. In the range 10 to 40, 0.137 lies near 14.1,
      // so a slider that didn't round would be caught.
      for (const f of [0, 0.137, 0.5, 0.71, 1]) {
        // The clicks run from 2 px inside the left edge to 2 px inside the right one, so the end
        // positions still hit the slider.
        await page.mouse.click(box.x + 2 + f * (box.width - 4), box.y + box.height / 2);
        // The preview redraws in the frames after the slider's input.
        await afterFrames(page);
        // The callback runs in the page and can't see c, so the property name is handed over as an
        // argument. parseFloat drops the unit: '14px' gives 14.
        const px = await previewText(editor).evaluate((el, prop) => parseFloat(getComputedStyle(el)[prop]), c.prop);
        seen.push(px);
      }
      for (const v of seen) {
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(c.min);
        expect(v).toBeLessThanOrEqual(c.max);
      }
      expect(seen[0]).toBe(c.min);
      expect(seen[seen.length - 1]).toBe(c.max);
      // Four different values out of five clicks show that the slider follows the pointer, while
      // two neighbouring clicks may still round to the same value.
      expect(new Set(seen).size).toBeGreaterThanOrEqual(4);
    }
  });

  test('"Image" shows the picture field; "Text" brings the old design back', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const editor = await openStampEditor(page, t);
    await wordField(editor, t).fill('Sato');

    await editor.getByRole('button', { name: t.image, exact: true }).click();
    await expect(editor.getByRole('button', { name: t.image, exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The text design's preview and field are taken out of the page, not just covered.
    await expect(editor.getByTestId('edit-stamp-preview')).toHaveCount(0);
    await expect(wordField(editor, t)).toHaveCount(0);
    await expect(editor.getByText(t.stampImage, { exact: true })).toBeVisible();
    await expect(editor.getByTestId('stamp-image-form')).toBeVisible();
    await expect(editor.getByRole('button', { name: t.a11yPickStampImage })).toBeVisible();

    await editor.getByRole('button', { name: t.text, exact: true }).click();
    await expect(previewText(editor)).toHaveText('Sato');
    // The word has survived the switch in the preview, while the field comes back empty, as it
    // does when the editor is reopened.
    await expect(wordField(editor, t)).toHaveValue('');
  });
});
