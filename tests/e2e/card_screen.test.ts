/*
 * Drives the card screen in a browser: the one-time reminder tutorial, the edit drawer, the
 * geometry and staged drawing of the grid, the reminder sheet, and the way home after a reload.
 * Tests create their cards through the interface and open them, so a first opening brings up the
 * tutorial, which has to be closed before other controls are used. Labels come from textsFor,
 * which follows the running project, apart from the fixed "CLOSE". Sizes are compared with
 * formulas of the page width, and the tests that set no width count on a page 390 pixels wide.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, reloadApp, textsFor } from './fixtures';
import { boxValue, seedBox } from './helpers/box';
import { createCard, openCard } from './helpers/create_card';
import { expectFocused, recordFocusMoves } from './helpers/focus_check';
import { completeAndTapOutside, stampOnce } from './helpers/stamping';

/**
 * Without exact, the name would match as a substring in any letter case, so a button labelled
 * "Close" would be found too.
 */
const tutorialClose = (page: Page) => page.getByRole('button', { name: 'CLOSE', exact: true });

/** Waits until the open card screen has settled the reminder tutorial: seen before, or ended. */
const tutorialOver = (page: Page) =>
  expect(page.locator('.single-card-screen:not(.ion-page-hidden)[data-tutorial="over"]')).toHaveCount(1);

// Playwright gives each test a browser context of its own, so stored cards and the seen mark of
// the tutorial do not carry over from one test to the next.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('the reminder tutorial is shown once ever, on whichever card is opened first', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await createCard(page, { title: 'Running', cells: 5 });
  await openCard(page, 'Reading');

  const popover = page.locator('.driver-popover');
  await expect(popover).toBeVisible();
  await expect(popover).toContainText(t.notificationSetting);
  await expect(popover).toContainText(t.notificationTutorialText);
  await expect(page.locator('.single-card-screen[data-tutorial="showing"]')).toHaveCount(1);
  // It points at the reminder button and offers no skip or close mark, only "CLOSE".
  await expect(page.locator('ion-button.reminder-button')).toHaveClass(/driver-active-element/);
  // toBeHidden passes both for an element that is not displayed and for one that does not exist.
  await expect(popover.locator('.driver-popover-close-btn')).toBeHidden();
  await tutorialClose(page).click();
  await expect(popover).toHaveCount(0);

  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  await openCard(page, 'Running');
  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toBeVisible();
  // The order matters: an absent popover also fits a screen that has not yet decided whether to
  // show one. Waiting for the "over" state first makes the count of zero below a real result.
  await tutorialOver(page);
  await expect(popover).toHaveCount(0);

  // Not after a restart either.
  await reloadApp(page);
  // The reload drops whatever the page held in memory, so staying quiet now depends on what was
  // stored.
  await openCard(page, 'Reading');
  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toBeVisible();
  await tutorialOver(page);
  await expect(popover).toHaveCount(0);
});

test('a tap on the highlighted reminder button ends the tutorial', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await openCard(page, 'Reading');
  // A locator is looked up afresh at each use, so this one also finds the bell on the page loaded
  // after the restart.
  const bell = page.getByRole('button', { name: t.a11yReminderOff, exact: true });
  await expect(page.locator('ion-button.reminder-button')).toHaveClass(/driver-active-element/);
  // Playwright clicks only where the element itself would receive the event, so this step also
  // fails if the tutorial's overlay covers the bell.
  await bell.click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  await reloadApp(page);
  await openCard(page, 'Reading');
  await expect(bell).toBeVisible();
  await tutorialOver(page);
  await expect(page.locator('.driver-popover')).toHaveCount(0);
});

test('a finished card: no bell or stamp button, and the drawer shows the note with the delete box', async ({ page }) => {
  const t = textsFor(test.info());
  // One cell, so that a single stamp fills the card and it can be completed.
  await createCard(page, { title: 'Walk', cells: 1 });
  await openCard(page, 'Walk');
  await tutorialClose(page).click();
  await stampOnce(page);
  await completeAndTapOutside(page);

  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.complete, exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  // The show-modal class is part of the locator, so a count of zero means the drawer is closed,
  // whether its element was removed or merely lost the class.
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await expect(drawer.getByText(t.completedCardCannotBeEdited, { exact: true })).toBeVisible();
  await expect(drawer.getByTestId('card-form-tab')).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: t.a11yDeleteCard, exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: t.a11yClose, exact: true }).click();
  await expect(drawer).toHaveCount(0);
});

test('on a first visit to a finished card the tutorial ends at once and is never shown', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Walk', cells: 1 });
  await openCard(page, 'Walk');
  await tutorialClose(page).click();
  await stampOnce(page);
  await completeAndTapOutside(page);
  // Forget that the tutorial was seen, then come back to the finished card.
  await seedBox(page, { notificationTutorial: false, notice: 1 });
  // Starting again makes the app work from the seeded values instead of those it already had in
  // memory.
  await reloadApp(page);
  // A finished card is listed under this heading, not among the running ones, so the view has to
  // be switched before openCard can find it.
  await page.getByText(t.achieves, { exact: true }).click();
  await openCard(page, 'Walk');
  // Proves that the card opened in its finished state before the tutorial is judged.
  await expect(page.getByTestId('finished-line')).toBeVisible();
  await tutorialOver(page);
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  // The flag was set all the same: a running card does not show it either.
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();
  // Back to the running cards, where the new card will be listed.
  await page.getByText(t.strivings, { exact: true }).click();
  await createCard(page, { title: 'Swim', cells: 3 });
  await openCard(page, 'Swim');
  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toBeVisible();
  await tutorialOver(page);
  await expect(page.locator('.driver-popover')).toHaveCount(0);
});

test('editing a card in the drawer: Update writes the form, and is disabled while the form is invalid', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await openCard(page, 'Reading');
  await tutorialClose(page).click();
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await expect(drawer.getByText(t.editStampCard, { exact: true })).toBeVisible();
  await expect(drawer.getByTestId('card-form-tab')).toBeVisible();
  // The edit form has no mode section and ends with the delete box.
  await expect(drawer.getByTestId('card-mode-section')).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: t.a11yDeleteCard, exact: true })).toBeVisible();

  const update = drawer.getByRole('button', { name: t.update, exact: true });
  // Opens the title form, replaces the title and confirms it. The change reaches only the drawer's
  // form; the card itself is written by Update.
  const editTitle = async (text: string) => {
    await recordFocusMoves(page);
    await drawer.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
    const titleForm = page.getByTestId('card-title-form');
    const field = titleForm.getByPlaceholder(t.titleExample, { exact: true });
    // This has to come before fill, which focuses the field by itself and would hide a form that
    // opened without focus.
    await expectFocused(field);
    await field.fill(text);
    await titleForm.getByRole('button', { name: t.a11yConfirm }).click();
    await expect(titleForm).toHaveCount(0);
  };
  // The starting point: the untouched form can be saved, so the disabled state below comes from
  // the empty title alone.
  await expect(update).toBeEnabled();
  // A text-stamp card without a title cannot be saved.
  await editTitle('');
  await expect(update).toBeDisabled();
  await editTitle('Reading more');
  await expect(update).toBeEnabled();
  await update.click();
  await expect(drawer).toHaveCount(0);
  // toHaveText with a string compares the whole text, so a title still reading "Reading" would
  // fail here.
  await expect(page.locator('.main-stamp-card-title')).toHaveText('Reading more');
});

test('closing the drawer without Update leaves the card as it was', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await openCard(page, 'Reading');
  await tutorialClose(page).click();
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await recordFocusMoves(page);
  await drawer.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
  const titleForm = page.getByTestId('card-title-form');
  const field = titleForm.getByPlaceholder(t.titleExample, { exact: true });
  await expectFocused(field);
  await field.fill('Something else');
  // Confirming closes the title form and hands the text to the drawer. Closing the drawer next
  // must drop it, so this step is what separates a discarded edit from one never made.
  await titleForm.getByRole('button', { name: t.a11yConfirm }).click();
  await drawer.getByRole('button', { name: t.a11yClose, exact: true }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.locator('.main-stamp-card-title')).toHaveText('Reading');
});

test('deleting the card from the drawer returns home without it', async ({ page }) => {
  const t = textsFor(test.info());
  // The second card shows that only the chosen one is deleted and that the home list is really
  // drawn.
  await createCard(page, { title: 'Keep', cells: 5 });
  await createCard(page, { title: 'Gone', cells: 5 });
  await openCard(page, 'Gone');
  await tutorialClose(page).click();
  await page.getByRole('button', { name: t.a11yEditCard, exact: true }).click();
  const drawer = page.locator('ion-modal.card-edit-drawer.show-modal');
  await drawer.getByRole('button', { name: t.a11yDeleteCard, exact: true }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t.deleteConfirmTitle);
  await expect(alert).toContainText(t.deleteConfirmMessage);
  // Cancel is tried first: the question goes away, and the drawer stays open so that the same
  // button can be used again.
  await alert.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(drawer).toBeVisible();

  await drawer.getByRole('button', { name: t.a11yDeleteCard, exact: true }).click();
  await alert.getByRole('button', { name: t.delete, exact: true }).click();
  await expect(drawer).toHaveCount(0);
  // The remaining card is awaited before the deleted one is looked for, because on a list not yet
  // drawn the absence of "Gone" would prove nothing.
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Keep'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Gone'), exact: true })).toHaveCount(0);
  // After a restart the list is built from storage, which shows that the deletion was saved and
  // not just displayed.
  await reloadApp(page);
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Keep'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Gone'), exact: true })).toHaveCount(0);
});

test('the grid has six columns of (W - 84) / 6 and follows the page width, also on the next opening at another width', async ({ page }) => {
  // Seven cells are the fewest that fill a row of six and begin a second, which makes both the
  // column width and the row step measurable.
  await createCard(page, { title: 'Reading', cells: 7 });
  await openCard(page, 'Reading');
  await tutorialClose(page).click();
  const cell = (n: number) => page.locator(`[data-cell="${n}"]`);
  const expectGrid = async (width: number) => {
    // The 84 is two side margins of 32 plus five gaps of 4 between six columns: 64 + 20. A 390
    // page gives 306 / 6 = 51, and a 360 page 276 / 6 = 46.
    const c = (width - 84) / 6;
    const first = await cell(1).boundingBox();
    const sixth = await cell(6).boundingBox();
    const seventh = await cell(7).boundingBox();
    const grid = await page.getByTestId('card-grid').boundingBox();
    // With zero digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding. A cell that is not there has no box and fails the check.
    expect(first?.width).toBeCloseTo(c, 0);
    expect(first?.x).toBeCloseTo(32, 0);
    expect((sixth?.x ?? 0) + (sixth?.width ?? 0)).toBeCloseTo(width - 32, 0);
    expect(seventh?.x).toBeCloseTo(first?.x ?? -1, 0);
    // Two rows and the gap between them: 2 * 51 + 4 = 106 at a width of 390.
    expect(grid?.height).toBeCloseTo(2 * c + 4, 0);
  };
  await expectGrid(390);
  await page.setViewportSize({ width: 360, height: 740 });
  // expectGrid reads each box once and does not retry, so the new layout has to be awaited here
  // first.
  await expect.poll(async () => (await cell(1).boundingBox())?.width).toBeCloseTo((360 - 84) / 6, 0);
  await expectGrid(360);
  // Opened again after the width changed on the home screen: the width the card had last time is
  // not kept.
  await page.getByRole('button', { name: textsFor(test.info()).a11yBack, exact: true }).click();
  // The grid must be gone before the width changes; otherwise it would just follow the resize as
  // above, and the reopening would not be tested.
  await expect(page.getByTestId('card-grid')).toHaveCount(0);
  await page.setViewportSize({ width: 430, height: 900 });
  await openCard(page, 'Reading');
  // Here the cell is (430 - 84) / 6, about 57.7; a width kept from last time would be 46.
  await expect.poll(async () => (await cell(1).boundingBox())?.width).toBeCloseTo((430 - 84) / 6, 0);
  await expectGrid(430);
});

test('a long card draws every cell, its rows a gap apart also where one block of cells ends and the next begins', async ({ page }) => {
  await createCard(page, { title: 'Long', cells: 80 });
  await openCard(page, 'Long');
  await tutorialClose(page).click();
  // NaN makes the comparison fail when a cell is missing, whereas a zero could pass for a
  // position.
  const top = async (n: number) => (await page.locator(`[data-cell="${n}"]`).boundingBox())?.y ?? NaN;
  await expect(page.locator('[data-cell="80"]')).toHaveCount(1);
  // The total catches cells drawn twice or left out, which finding the last cell alone would not.
  await expect(page.locator('[data-testid="card-grid"] [data-cell]')).toHaveCount(80);
  const c = (390 - 84) / 6;
  // Rows 1-6, 7-12 and 13-14 are blocks of their own.
  for (const [upper, lower] of [
    [1, 7],
    [31, 37],
    [67, 73],
    [73, 79],
  ]) {
    // 31 to 37 goes from row 6 to row 7 and 67 to 73 from row 12 to row 13, the two block borders;
    // the other pairs stay inside a block. The step is the same for all: 51 + 4 = 55.
    expect((await top(lower)) - (await top(upper)), `row of ${lower} under the row of ${upper}`).toBeCloseTo(c + 4, 0);
  }
  const grid = await page.getByTestId('card-grid').boundingBox();
  const last = await page.locator('[data-cell="80"]').boundingBox();
  // 80 cells take 14 rows, the last holding two: 14 * 51 + 13 * 4 = 766.
  expect(grid?.height).toBeCloseTo(14 * c + 13 * 4, 0);
  // The fallbacks differ on purpose: with both boxes missing, 0 is compared with -1 and fails.
  expect((last?.y ?? 0) + (last?.height ?? 0)).toBeCloseTo((grid?.y ?? -1) + (grid?.height ?? 0), 0);
});

test('a long card lets go of the blocks it drew later: by itself a few frames on, or all at once at a touch', async ({ page }) => {
  await createCard(page, { title: 'Long', cells: 120 });
  await openCard(page, 'Long');
  const held = page.locator('.card-grid-block-held');
  // Untouched, every block is let go, and the last cell lies at the grid's end.
  await expect(page.locator('[data-testid="card-grid"] [data-cell]')).toHaveCount(120);
  // Retries until no block is held, so the measurements below are taken on the final layout.
  await expect(held).toHaveCount(0);
  // Read in one moment: the page may still be sliding in.
  const edges = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const grid = box('[data-testid="card-grid"]');
    // 67 and 73 start rows 12 and 13, on either side of a block border; 120 closes row 20.
    const [upper, lower, last] = ['67', '73', '120'].map((n) => box(`[data-testid="card-grid"] [data-cell="${n}"]`));
    // Only differences and a height are returned, so an offset shared by the whole page cancels
    // out. Missing cells give 0 for the row step and the height, which the checks for 55 and 51
    // reject.
    return { rowStep: (lower?.top ?? 0) - (upper?.top ?? 0), lastHeight: last?.height ?? 0, fromEnd: (grid?.bottom ?? 0) - (last?.bottom ?? 0) };
  });
  expect(edges.rowStep).toBeCloseTo((390 - 84) / 6 + 4, 0);
  expect(edges.lastHeight).toBeCloseTo((390 - 84) / 6, 0);
  expect(edges.fromEnd).toBeCloseTo(0, 0);
  await tutorialClose(page).click();
  await tutorialOver(page);

  // Opened again: a touch the moment the later blocks arrive lets go of all of them in its own task.
  await page.getByRole('button', { name: textsFor(test.info()).a11yBack, exact: true }).click();
  await expect(page.getByTestId('card-grid')).toHaveCount(0);
  // Deliberately not awaited yet: the promise resolves only once held blocks appear, and it is
  // openCard further down that brings them. Awaiting it here would wait forever.
  const watch = page.evaluate(
    () =>
      new Promise<{ before: number; after: number }>((resolve) => {
        const count = () => document.querySelectorAll('.card-grid-block-held').length;
        const observer = new MutationObserver(() => {
          const before = count();
          // Fewer than two held blocks means the later ones have not all arrived, so the observer
          // goes on watching.
          if (before < 2) return;
          // Stopped before the touch, because letting go of blocks changes classes too and would
          // call this function again.
          observer.disconnect();
          // Sent from the body with bubbles, so that listeners on the document or the window
          // receive it as well.
          document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          // Counts in a task right after the touch: microtasks it queued have run by then, but a
          // release spread over several frames would normally still leave blocks held.
          setTimeout(() => resolve({ before, after: count() }), 0);
        });
        // Both kinds of change are watched, since the held class can arrive with a new element or
        // be set on an existing one.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      }),
  );
  await openCard(page, 'Long');
  const { before, after } = await watch;
  expect(before).toBe(2);
  expect(after).toBe(0);
});

test('a card opened again shows its grid area at its full height from the first frame, before its cells come back', async ({ page }) => {
  await createCard(page, { title: 'Reading', cells: 40 });
  await openCard(page, 'Reading');
  await tutorialClose(page).click();
  await tutorialOver(page);
  await page.getByRole('button', { name: textsFor(test.info()).a11yBack, exact: true }).click();
  // The grid is gone while the area around it stays in the hidden screen; the observer below is
  // attached to that area.
  await expect(page.getByTestId('card-grid')).toHaveCount(0);
  // Every size the grid's area is laid out at while its screen shows.
  await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('.main-stamp-card-grid');
    if (area === null) throw new Error('the card screen is not kept');
    const sizes: [number, number][] = [];
    // The array is shared through window, so a later evaluate reads the sizes collected in the
    // meantime.
    Object.assign(window, { gridAreaSizes: sizes });
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize[0];
      // An observer also reports once when it starts, and here the screen is still hidden; that
      // report is skipped.
      if (area.closest('.ion-page-hidden') === null) sizes.push([box.inlineSize, box.blockSize]);
    }).observe(area);
  });
  await openCard(page, 'Reading');
  await expect(page.locator('[data-testid="card-grid"] [data-cell="40"]')).toHaveCount(1);
  const c = (390 - 84) / 6;
  const sizes = await page.evaluate(() => (window as unknown as { gridAreaSizes: [number, number][] }).gridAreaSizes);
  // Without at least one size, the loop below would check nothing and pass.
  expect(sizes.length).toBeGreaterThan(0);
  // 40 cells take 7 rows: 7 * 51 + 6 * 4 = 381. A single earlier size, such as an empty area,
  // fails the test.
  for (const [, height] of sizes) expect(height).toBeCloseTo(7 * c + 6 * 4, 0);
});

test('the first card opened after a start lays out its grid area at its full height from the first time, before its cells come', async ({ page }) => {
  await createCard(page, { title: 'Reading', cells: 40 });
  // Restarting discards the screens built so far, so the area does not exist until the card is
  // opened.
  await reloadApp(page);
  // Every size the grid's area is laid out at, from the moment it is in the page.
  await page.evaluate(() => {
    const sizes: [number, number][] = [];
    const cellsAtFirstSize: number[] = [];
    Object.assign(window, { gridAreaSizes: sizes, cellsAtFirstSize });
    const watch = new MutationObserver(() => {
      const area = document.querySelector<HTMLElement>('.main-stamp-card-grid');
      if (area === null) return;
      // The area is found once; going on would attach a further observer at each later change of
      // the page.
      watch.disconnect();
      new ResizeObserver((entries) => {
        const box = entries[entries.length - 1].borderBoxSize[0];
        // Must run before the push below: the empty list marks the first report, so the cells are
        // counted exactly once.
        if (sizes.length === 0) cellsAtFirstSize.push(area.querySelectorAll('[data-cell]').length);
        sizes.push([box.inlineSize, box.blockSize]);
      }).observe(area);
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await openCard(page, 'Reading');
  await expect(page.locator('[data-testid="card-grid"] [data-cell="40"]')).toHaveCount(1);
  const c = (390 - 84) / 6;
  const { sizes, cells } = await page.evaluate(() => {
    const w = window as unknown as { gridAreaSizes: [number, number][]; cellsAtFirstSize: number[] };
    return { sizes: w.gridAreaSizes, cells: w.cellsAtFirstSize };
  });
  expect(sizes.length).toBeGreaterThan(0);
  for (const [, height] of sizes) expect(height).toBeCloseTo(7 * c + 6 * 4, 0);
  // Its cells come in a render of their own, after the frame that first shows the screen.
  expect(cells).toEqual([0]);
});

test('the bell opens the reminder sheet, and takes its on look once the reminder is saved on', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await openCard(page, 'Reading');
  await tutorialClose(page).click();
  await page.getByRole('button', { name: t.a11yReminderOff, exact: true }).click();
  const sheet = page.locator('ion-modal.notification-setting-modal.show-modal');
  await expect(sheet).toBeVisible();
  // Opening the sheet is enough to set this value. It is polled because the write may finish after
  // the sheet is visible.
  await expect
    .poll(() => boxValue(page, 'notificationRequest'))
    .toBe(true);
  await sheet.getByRole('switch', { name: t.notification }).click();
  // The first reminder switched on in a browser brings a one-time word about web reminders.
  await page.locator('ion-alert').filter({ hasText: t.webReminderNoticeTitle }).getByRole('button', { name: t.ok, exact: true }).click();
  await sheet.getByRole('button', { name: t.update, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The bell's accessible name changes with its state, so finding one name and missing the other
  // shows the switch.
  await expect(page.getByRole('button', { name: t.a11yReminderOn, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.a11yReminderOff, exact: true })).toHaveCount(0);
});

test('reloading on the card screen with no card selected goes home', async ({ page }) => {
  const t = textsFor(test.info());
  await createCard(page, { title: 'Reading', cells: 5 });
  await openCard(page, 'Reading');
  // Makes sure the reload really starts from the card's address, so that leaving it is a result.
  await expect(page).toHaveURL(/\/card$/);
  await page.reload();
  // Waiting for the home list first gives the app time to start and redirect before the address is
  // checked.
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Reading'), exact: true })).toBeVisible();
  await expect(page).not.toHaveURL(/\/card$/);
});
