/*
 * Drives the home screen, the creation form and the edit form in a browser, making cards through
 * the form and reading the results back from the home tiles and the edit drawer. Each test starts
 * with its own page and storage, so the cards it counts are the ones it made. Labels come from
 * `textsFor`, which keeps the steps independent of the interface language. Tests that stamp a card
 * create it first and then reload on a fixed clock, because the stamping helpers move that clock
 * forward.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import {
  createCard,
  fillTextSheet,
  openAppOnCreationScreen,
  openCard,
  openCreationScreen,
  pressCreate,
  setCells,
  setStampText,
} from './helpers/create_card';
import { expectFocused, recordFocusMoves } from './helpers/focus_check';
import { closeTutorial, completeAndTapOutside, stampOnce } from './helpers/stamping';

/**
 * Relative to the folder the run starts in. The project name in each file name keeps projects from
 * overwriting one another's pictures.
 */
const shotDir = '.tmp/home';

/**
 * Finds a home tile by its whole accessible name. The locator is resolved again at each use, so
 * one kept in a variable still works after a segment switch or a redraw.
 */
function tile(page: Page, t: AppLocalizations, title: string) {
  return page.getByRole('button', { name: t.a11yOpenCard(title), exact: true });
}

function createButton(page: Page, t: AppLocalizations) {
  return page.getByRole('button', { name: t.create, exact: true });
}

test.describe('home screen', () => {
  test('without cards each segment shows its empty state', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    const blank = page.getByTestId('blank-section');
    await expect(blank).toContainText(t.emptyStrivings);
    await expect(blank.locator('img')).toHaveAttribute('src', /assets\/images\/target\.png$/);
    // `complete` becomes true once the browser has finished with the image, so the screenshot
    // below is not taken while it is still loading.
    await expect(blank.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: `${shotDir}/home_empty_${info.project.name}.png` });

    // `blank` is looked up afresh after this tap, so the same locator now reads the achieved
    // segment's empty state.
    await page.getByText(t.achieves, { exact: true }).click();
    await expect(blank).toContainText(t.emptyAchieves);
    await expect(blank.locator('img')).toHaveAttribute('src', /assets\/images\/mountain\.png$/);
  });

  test('a text-stamp card made with the form is listed in the running segment', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    // Start from the achieved segment: creating returns to the running one.
    await page.getByText(t.achieves, { exact: true }).click();
    await openCreationScreen(page);
    await expect(createButton(page, t)).toBeDisabled();
    await fillTextSheet(page, 'title', 'Reading');
    await fillTextSheet(page, 'memo', 'Ten pages\nevery evening');
    // The text checked here is the memo's second line, so it also shows that what follows the line
    // break is kept.
    await expect(page.getByTestId('card-goal-section')).toContainText('every evening');

    // The number buttons stop at 1 and 120.
    const number = page.getByTestId('stamp-number-section');
    const value = number.getByTestId('stamp-number-value');
    await expect(number).toContainText(t.numberOfStampSlotsLabel(1));
    await setCells(page, 4);
    // 4 − 5 would be −1, so the value has to land on 1; the single step after it checks that
    // pressing at the limit changes nothing.
    await number.getByRole('button', { name: t.minusFive, exact: true }).click();
    await expect(value).toHaveText('1');
    await number.getByRole('button', { name: t.minusOne, exact: true }).click();
    await expect(value).toHaveText('1');
    await setCells(page, 118);
    // 118 + 5 would be 123, so the value has to land on 120 rather than refuse the step and stay
    // at 118.
    await number.getByRole('button', { name: t.plusFive, exact: true }).click();
    await expect(value).toHaveText('120');
    await number.getByRole('button', { name: t.plusOne, exact: true }).click();
    await expect(value).toHaveText('120');
    // Leaves the limits for a plain value: the home tile's "0 / 10" and the number in the edit
    // drawer further down both depend on it.
    await setCells(page, 10);

    await setStampText(page, '佐藤');
    await designStamp(page, t);
    await expect(createButton(page, t)).toBeEnabled();
    await page.screenshot({ path: `${shotDir}/create_${info.project.name}.png` });
    // A second tap while the page slides away creates nothing more.
    await createButton(page, t).dblclick();
    // The form has to be gone before the cards are counted; a count taken earlier could miss a
    // second card still being made.
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
    await expect(page.getByTestId('home-card')).toHaveCount(1);

    const card = tile(page, t, 'Reading');
    await expect(page.getByRole('tab', { name: t.strivings })).toHaveAttribute('aria-selected', 'true');
    // No stamp yet out of ten cells, which is also why the badge below is the "not today" one.
    await expect(card.getByTestId('home-card-numbers')).toHaveText('0 / 10');
    await expect(card.getByTestId('home-card-badge-not-today')).toBeVisible();
    await expect(card.getByTestId('home-card-kind')).toHaveText(t.card);
    await expect(card).toContainText('Ten pages');
    await expect(card.locator('.home-card-avator img')).toHaveAttribute('src', /assets\/images\/default_user\.png$/);
    await page.screenshot({ path: `${shotDir}/home_cards_${info.project.name}.png` });

    // The stored design comes back in the card's edit form.
    await openCard(page, 'Reading');
    // The tutorial comes up over the first card opened, and the click itself waits for its button.
    // `closeTutorial`, which first advances the page's clock, is used in the tests that reload on
    // that clock.
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
    // The edit drawer reuses the creation form's test ids, so the lookups below are scoped to the
    // drawer that is showing.
    const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
    const storedStamp = drawer.getByTestId('card-stamp-box');
    await expect(storedStamp.locator('.stamp-text')).toHaveText('佐藤');
    // These four values are what `designStamp` chose: the third font tile, the right end of the
    // size slider (40px), the left end of the position slider (top 0) and the colour 1565c0, where
    // hex 15, 65 and c0 are 21, 101 and 192.
    await expect(storedStamp.locator('.stamp-text')).toHaveCSS('font-family', /Potta One/);
    await expect(storedStamp.locator('.stamp-text')).toHaveCSS('font-size', '40px');
    await expect(storedStamp.locator('.stamp-text')).toHaveCSS('top', '0px');
    await expect(storedStamp.locator('.stamp')).toHaveCSS('outline-color', 'rgb(21, 101, 192)');
    await expect(drawer.getByTestId('stamp-number-value')).toHaveText('10');
    await drawer.getByRole('button', { name: t.a11yClose, exact: true }).click();
    await expect(drawer).toHaveCount(0);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();

    // It is no achieved card.
    await page.getByText(t.achieves, { exact: true }).click();
    await expect(page.getByTestId('blank-section')).toContainText(t.emptyAchieves);
  });

  test('a calendar card shows only its count and the calendar label', async ({ page }, info) => {
    const t = textsFor(info);
    await openAppOnCreationScreen(page);
    // This first visit only checks that calendar mode takes the number section away; the form is
    // then closed without creating a card.
    await page.getByTestId('card-mode-section').getByRole('button', { name: t.calendar, exact: true }).click();
    await expect(page.getByTestId('card-mode-section')).toContainText(t.calendarModeDescription);
    await expect(page.getByTestId('stamp-number-section')).toHaveCount(0);
    // `first()` is needed because Playwright refuses to click a locator that matches several
    // elements.
    await page.getByRole('button', { name: t.a11yClose, exact: true }).first().click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);

    await createCard(page, { title: 'Stretching', calendar: true, stampText: 'S' });
    await createCard(page, { title: 'Piano', cells: 12 });
    const cal = tile(page, t, 'Stretching');
    // `toHaveText` with a string compares the whole text, so a tile reading "0 / 10" would fail
    // here.
    await expect(cal.getByTestId('home-card-numbers')).toHaveText('0');
    await expect(cal.getByTestId('home-card-kind')).toHaveText(t.calendar);
    // Newest first.
    await expect(page.getByTestId('home-card').first()).toHaveAccessibleName(t.a11yOpenCard('Piano'));
  });

  test('a list longer than the screen lists every card at start, newest first', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    const titles = ['One', 'Two', 'Three', 'Four'];
    for (const title of titles) await createCard(page, { title, cells: 10 });
    // A screen that holds fewer tiles than there are cards: the first tiles come first, the
    // others after them.
    await page.setViewportSize({ width: 390, height: 200 });
    // Opening the app again after the resize makes the list start on the small screen; resizing
    // alone would only test a list already drawn. The stored cards survive this second opening.
    await openApp(page);
    // `toReversed` returns a copy, so `titles` keeps its creation order. The expected order is
    // Four, Three, Two, One.
    const names = titles.toReversed().map((title) => t.a11yOpenCard(title));
    await expect(page.getByTestId('home-card')).toHaveCount(titles.length);
    for (const [i, name] of names.entries()) await expect(page.getByTestId('home-card').nth(i)).toHaveAccessibleName(name);
  });
});

test.describe('home tiles over time', () => {
  test('the badge follows today\'s date; an achieved card shows its finish date and mark', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    // One cell, so a single stamp fills this card and makes it ready to complete. "Run" has five
    // and stays in the running segment.
    await createCard(page, { title: 'Walk', cells: 1 });
    await createCard(page, { title: 'Run', cells: 5, stampText: 'R' });
    // The tiles are drawn on the test's clock from here on.
    await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));

    await openCard(page, 'Run');
    // The tutorial shows only once, so "Walk", opened later, needs no such step. The same holds
    // for the update notice closed after the first return home.
    await closeTutorial(page);
    await stampOnce(page);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    // Back home after the first stamp, the one-time update notice comes up.
    await page.locator('.notice-modal').getByRole('button', { name: t.close, exact: true }).click();
    await expect(page.locator('.notice-modal')).toHaveCount(0);
    const run = tile(page, t, 'Run');
    await expect(run.getByTestId('home-card-numbers')).toHaveText('1 / 5');
    await expect(run.getByTestId('home-card-badge-today')).toBeVisible();

    await openCard(page, 'Walk');
    await stampOnce(page);
    await completeAndTapOutside(page);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    // Completing moves the card out of the running segment, which is the one on show here.
    await expect(tile(page, t, 'Walk')).toHaveCount(0);

    // The next day the running card's badge is grey again (it is worked out at each drawing).
    await page.clock.setSystemTime(new Date('2026-03-03T08:00:00+09:00'));
    await page.getByText(t.achieves, { exact: true }).click();
    const walk = tile(page, t, 'Walk');
    await expect(walk.getByTestId('home-card-badge-achieved')).toHaveText(t.achievedMark);
    await expect(walk.getByTestId('home-card-badge-achieved')).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The clock already says 3 March, so this date must come from the completion and not from the
    // moment of drawing.
    await expect(walk).toContainText(`2026/03/02 ${t.completed}`);
    await expect(walk.getByTestId('home-card-numbers')).toHaveText('1 / 1');
    await page.screenshot({ path: `${shotDir}/home_achieved_${info.project.name}.png` });
    await page.getByText(t.strivings, { exact: true }).click();
    await expect(run.getByTestId('home-card-badge-not-today')).toBeVisible();
    await page.screenshot({ path: `${shotDir}/home_tiles_${info.project.name}.png` });
  });
});

test.describe('card form', () => {
  // Breaks one rule at a time while the others hold, and restores it before the next, so each
  // disabled state has a single cause: first the title, then the stamp picture, then the total of
  // the ratios.
  test('"Create" stays disabled while the form is invalid', async ({ page }, info) => {
    const t = textsFor(info);
    await openAppOnCreationScreen(page);
    const create = createButton(page, t);

    await setStampText(page, 'A');
    await expect(create).toBeDisabled(); // no title
    await fillTextSheet(page, 'title', 'Run');
    await expect(create).toBeEnabled();
    await fillTextSheet(page, 'title', '');
    // With the title emptied, the section falls back to its example text.
    await expect(page.getByTestId('card-title-section')).toContainText(t.example(t.titleExample));
    await expect(create).toBeDisabled();
    await fillTextSheet(page, 'title', 'Run');

    // A picture stamp without a picture.
    await page.getByTestId('card-stamp-box').click();
    // Picks the modal by its content, since other `ion-modal` elements may be on the page. The
    // locator is lazy and serves again when the editor is reopened below.
    const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
    await editor.getByRole('button', { name: t.image, exact: true }).click();
    // Closing the editor keeps the switch to the picture kind, which is what makes the form
    // invalid.
    await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
    await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
    await expect(create).toBeDisabled();
    await page.getByTestId('card-stamp-box').click();
    // Only the kind is switched back and no text is typed, so the button becoming enabled shows
    // that the "A" entered earlier was kept.
    await editor.getByRole('button', { name: t.text, exact: true }).click();
    await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
    await expect(create).toBeEnabled();

    // Ratios above 100 in total.
    await addMessage(page, t, 0, 'Well done', '60');
    // 60 + 50 = 110, over the limit of 100.
    await addMessage(page, t, 1, 'Keep going', '50');
    await expect(page.getByText(t.ratioTotalOver100, { exact: true })).toBeVisible();
    await expect(create).toBeDisabled();
    // `force` skips Playwright's wait for the button to be enabled, which would otherwise run into
    // a timeout. The form still being there afterwards shows that the tap did nothing.
    await create.click({ force: true });
    await expect(page.getByTestId('card-form-tab')).toBeVisible();
  });

  test('messages are added, edited and deleted; only complete ones are stored', async ({ page }, info) => {
    const t = textsFor(info);
    await openAppOnCreationScreen(page);
    await fillTextSheet(page, 'title', 'Guitar');
    await setStampText(page, 'G');
    const rows = page.getByTestId('stamp-message-row');

    await page.getByRole('button', { name: t.addMessage }).click();
    await page.getByRole('button', { name: t.addMessage }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(t.inputMessage);
    await expect(rows.nth(0)).toContainText('0%');
    // Two rows without text do not block creation; they are left out when the card is stored, as
    // the end of this test checks.
    await expect(createButton(page, t)).toBeEnabled();

    // The sheet: 101 is refused, 007 reads as 7.
    await recordFocusMoves(page);
    // The row's first button opens the sheet; the row also has a delete button, used further down.
    await rows.nth(0).getByRole('button').first().click();
    const form = page.getByTestId('stamp-message-form');
    const ratio = form.getByRole('textbox', { name: t.messageAppearanceProbability });
    const confirm = form.getByRole('button', { name: t.a11yConfirm });
    await expectFocused(form.getByRole('textbox', { name: t.message, exact: true }));
    await form.getByRole('textbox', { name: t.message, exact: true }).fill('Nice!');
    await ratio.fill('101');
    await expect(ratio).toHaveAttribute('aria-invalid', 'true');
    await expect(confirm).toBeDisabled();
    // An empty ratio is refused too and is not read as 0, although a new row starts at 0%.
    await ratio.fill('');
    await expect(confirm).toBeDisabled();
    // Characters that are not digits are dropped from the field, so "1x0" becomes 10.
    await ratio.fill('1x0');
    await expect(ratio).toHaveValue('10');
    await ratio.fill('007');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(form).toHaveCount(0);
    await expect(rows.nth(0)).toContainText('Nice!');
    await expect(rows.nth(0)).toContainText('7%');

    // Cancel changes nothing.
    await rows.nth(0).getByRole('button').first().click();
    await form.getByRole('textbox', { name: t.message, exact: true }).fill('Changed');
    await form.getByRole('button', { name: t.cancel }).click();
    await expect(form).toHaveCount(0);
    await expect(rows.nth(0)).toContainText('Nice!');
    // Opened again, the sheet starts from the entry, not from what was typed and cancelled.
    await rows.nth(0).getByRole('button').first().click();
    await expect(form.getByRole('textbox', { name: t.message, exact: true })).toHaveValue('Nice!');
    await expect(ratio).toHaveValue('7');
    // A tap beside the sheet (once it has slid in) closes it and keeps the entry.
    await expect(async () => {
      // A tap made while the sheet is still sliding in may not close it, so the tap and the check
      // are repeated together. The short timeout ends a failed attempt after half a second instead
      // of waiting out the default.
      await page.mouse.click(195, 40);
      await expect(form).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(rows.nth(0)).toContainText('Nice!');
    await expect(rows.nth(0)).toContainText('7%');

    // 7 + 0 + 95 = 102, just over the limit; the untouched second row counts for nothing.
    await addMessage(page, t, 2, 'Great', '95');
    await expect(page.getByText(t.ratioTotalOver100, { exact: true })).toBeVisible();
    await rows.nth(2).getByRole('button', { name: t.a11yDeleteMessage }).click();
    await expect(page.getByText(t.ratioTotalOver100, { exact: true })).toHaveCount(0);
    // The deletion left two rows, so the new one again has index 2. 7 + 93 = 100 exactly, which is
    // still allowed.
    await addMessage(page, t, 2, 'Bravo', '93');
    await expect(rows).toHaveCount(3);
    // The blank row stays in the middle on purpose: once it is dropped at storing, "Bravo" has to
    // move up from index 2 to index 1.
    await expect(rows.nth(1)).toContainText(t.inputMessage);

    await pressCreate(page, 'Guitar');

    // The stored card holds only the two complete entries, in order.
    await openCard(page, 'Guitar');
    await page.getByRole('button', { name: t.tutorialClose, exact: true }).click();
    await page.getByRole('button', { name: t.a11yEditCard }).click();
    // The edit form uses the same row id; the creation form has closed by now, so only the stored
    // entries match.
    const stored = page.getByTestId('stamp-message-row');
    await expect(stored).toHaveCount(2);
    await expect(stored.nth(0)).toContainText('Nice!');
    await expect(stored.nth(0)).toContainText('7%');
    await expect(stored.nth(1)).toContainText('Bravo');
    await expect(stored.nth(1)).toContainText('93%');
  });
});

test.describe('edit form', () => {
  test('editing a stamped card: no mode section, the number kept at or above the stamps, changes stored', async ({ page }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Swim', cells: 3, memo: 'Pool' });
    await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
    await openCard(page, 'Swim');
    await closeTutorial(page);
    // Two stamps on a card of three cells leave one free, so the number can go down by exactly
    // one.
    await stampOnce(page);
    await stampOnce(page);

    await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
    const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
    const form = drawer.getByTestId('card-form-tab');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('card-mode-section')).toHaveCount(0);
    const number = form.getByTestId('stamp-number-section');
    // The lowest number shown is now the count of stamps, 2, where a new card's form shows 1.
    await expect(number).toContainText(t.numberOfStampSlotsLabel(2));
    await number.getByRole('button', { name: t.minusOne, exact: true }).click();
    await expect(number.getByTestId('stamp-number-value')).toHaveText('2');
    // Already at 2, so neither the step of one nor the step of five may go lower, as that would
    // leave stamps without a cell.
    await number.getByRole('button', { name: t.minusOne, exact: true }).click();
    await number.getByRole('button', { name: t.minusFive, exact: true }).click();
    await expect(number.getByTestId('stamp-number-value')).toHaveText('2');
    // Back to 3, the total that the home tile shows at the end.
    await number.getByRole('button', { name: t.plusOne, exact: true }).click();
    await expect(form.getByTestId('card-goal-section')).toContainText('Pool');
    // The deletion box comes after the messages.
    await expect(form.getByRole('button', { name: t.addMessage })).toBeVisible();
    await expect(form.getByRole('button', { name: t.a11yDeleteCard, exact: true })).toBeVisible();

    // Fires the page timers that fall due within the next second before the title sheet is opened.
    await page.clock.runFor(1000);
    await fillTextSheet(page, 'title', 'Swim far');
    await drawer.getByRole('button', { name: t.update, exact: true }).click();
    await expect(drawer).toHaveCount(0);
    await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
    // This is the first return home since the card was stamped, so the one-time notice covers the
    // tiles and has to be closed first.
    await page.locator('.notice-modal').getByRole('button', { name: t.close, exact: true }).click();
    // Finding the tile under its new name shows that the title was stored, and "2 / 3" that the
    // edit kept both stamps.
    await expect(tile(page, t, 'Swim far').getByTestId('home-card-numbers')).toHaveText('2 / 3');
  });
});

/** In the stamp editor: the Potta font, dark blue, the largest text at the very top. */
async function designStamp(page: Page, t: AppLocalizations): Promise<void> {
  // The form must be showing with a text stamp already set, as the font, size and position are
  // read from its text.
  await page.getByTestId('card-stamp-box').click();
  const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
  await editor.getByRole('button', { name: new RegExp(`^${t.a11yStampFont}`) }).click();
  const fonts = page.locator('ion-modal.stamp-font-dialog');
  // Tiles are chosen by position: index 2 has to stay the Potta One tile, which the calling test
  // checks in the stored card.
  await fonts.locator('.stamp-font-tile').nth(2).click();
  await expect(fonts).toBeHidden();
  await editor.getByRole('button', { name: t.a11yStampColor }).click();
  const colors = page.locator('ion-modal.stamp-color-dialog');
  const hex = colors.getByRole('textbox', { name: t.a11yStampColor });
  await hex.fill('');
  // Typed key by key and without a leading "#", so the field handles each character as it does for
  // a user.
  await hex.pressSequentially('1565c0');
  await colors.getByRole('button', { name: t.done, exact: true }).click();
  await expect(colors).toBeHidden();
  // 1 stands for the slider's right end and 0 for its left end.
  for (const [slider, end] of [['.stamp-text-size-slider', 1], ['.stamp-text-position-slider', 0]] as const) {
    const box = await editor.locator(slider).boundingBox();
    if (!box) throw new Error(`${slider} is not shown`);
    // Clicks 2 px inside the chosen end, at half height. For a slider 200 px wide starting at x =
    // 100, end 1 gives 100 + 2 + 196 = 298 and end 0 gives 102; a click right on the edge could
    // miss the slider.
    await page.mouse.click(box.x + 2 + end * (box.width - 4), box.y + box.height / 2);
  }
  await editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yClose }).click();
  await expect(page.locator('.edit-stamp-content')).toHaveCount(0);
  // Checks the form's own preview before the card is created, so a design lost in the editor fails
  // here and not only after storing.
  const preview = page.getByTestId('card-stamp-box');
  await expect(preview.locator('.stamp-text')).toHaveCSS('font-size', '40px');
  await expect(preview.locator('.stamp')).toHaveCSS('outline-color', 'rgb(21, 101, 192)');
}

/** Appends a message with the add button and fills it in through its sheet. */
async function addMessage(page: Page, t: AppLocalizations, index: number, text: string, ratio: string): Promise<void> {
  // The new row goes to the end, so `index` must equal the number of rows there were before this
  // call.
  await page.getByRole('button', { name: t.addMessage }).click();
  const row = page.getByTestId('stamp-message-row').nth(index);
  // Started before the tap, so that the move of focus into the opening sheet falls within the
  // recording.
  await recordFocusMoves(page);
  await row.getByRole('button').first().click();
  const form = page.getByTestId('stamp-message-form');
  await expectFocused(form.getByRole('textbox', { name: t.message, exact: true }));
  await form.getByRole('textbox', { name: t.message, exact: true }).fill(text);
  await form.getByRole('textbox', { name: t.messageAppearanceProbability }).fill(ratio);
  await form.getByRole('button', { name: t.a11yConfirm }).click();
  await expect(form).toHaveCount(0);
  // `ratio` must be a valid number written without leading zeros: "007" would be shown as 7% and
  // fail this check.
  await expect(row).toContainText(`${ratio}%`);
}
