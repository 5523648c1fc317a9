import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { openApp, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';
import { expectFocused, recordFocusMoves } from './helpers/focus_check';
import { holdNextEntrance, releaseEntrance } from './helpers/overlay_entrance';

// A text sheet can be opened from a screen that is still sliding in (a quick tap). When that
// screen's entrance ends, the toolkit moves the focus to the screen, and its focus trap bounces it
// into the sheet on top, onto the sheet's last button. The sheet must keep its field focused.

/** Opens the creation screen with its entrance held. */
const creationScreen = async (page: Page, t: AppLocalizations): Promise<Locator> => {
  const screen = await holdNextEntrance(page, 'screen');
  await page.getByRole('button', { name: t.a11yCreateCard, exact: true }).click();
  return screen;
};

/** From a card's screen (its tutorial closed), the button named `open` slides in a modal, held. */
const fromCardScreen =
  (open: (t: AppLocalizations) => string) =>
  async (page: Page, t: AppLocalizations): Promise<Locator> => {
    await createCard(page, { title: 'Reading', cells: 5 });
    await openCard(page, 'Reading');
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    const screen = await holdNextEntrance(page, 'screen');
    await page.getByRole('button', { name: open(t), exact: true }).click();
    return screen;
  };

const openMessageSheet = async (page: Page, t: AppLocalizations, screen: Locator) => {
  await screen.getByRole('button', { name: t.addMessage }).click();
  await screen.getByTestId('stamp-message-row').getByRole('button').first().click();
  return page.getByTestId('stamp-message-form');
};

interface Case {
  name: string;
  /** Opens the screen under the sheet with its entrance held; returns its modal. */
  openScreen: (page: Page, t: AppLocalizations) => Promise<Locator>;
  /** Opens the sheet from that screen; returns the field that must have the focus. */
  openSheet: (page: Page, t: AppLocalizations, screen: Locator) => Promise<Locator>;
}

const cases: Case[] = [
  {
    name: 'the title sheet over the creation screen',
    openScreen: creationScreen,
    openSheet: async (page, t, screen) => {
      await screen.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
      return page.getByTestId('card-title-form').getByPlaceholder(t.titleExample, { exact: true });
    },
  },
  {
    name: 'the memo sheet over the creation screen',
    openScreen: creationScreen,
    openSheet: async (page, t, screen) => {
      await screen.getByRole('button', { name: t.a11yEditGoal, exact: true }).click();
      return page.getByTestId('card-goal-form').getByPlaceholder(t.goalExample, { exact: true });
    },
  },
  {
    name: 'the message sheet over the creation screen',
    openScreen: creationScreen,
    openSheet: async (page, t, screen) =>
      (await openMessageSheet(page, t, screen)).getByRole('textbox', { name: t.message, exact: true }),
  },
  {
    name: 'the title sheet over the edit drawer',
    openScreen: fromCardScreen((t) => t.a11yEditCard),
    openSheet: async (page, t, screen) => {
      await screen.getByRole('button', { name: t.a11yEditTitle, exact: true }).click();
      return page.getByTestId('card-title-form').getByPlaceholder(t.titleExample, { exact: true });
    },
  },
  {
    name: 'the reminder title panel over the reminder settings',
    openScreen: fromCardScreen((t) => t.a11yReminderOff),
    openSheet: async (page, t, screen) => {
      await screen.getByTestId('notification-title-section').click();
      return page.getByPlaceholder(t.notificationTitleHint, { exact: true });
    },
  },
];

test.describe('a sheet opened while the screen under it slides in', () => {
  for (const c of cases) {
    test(`${c.name}: its field keeps the focus when the screen ends its entrance`, async ({ page }) => {
      const t = textsFor(test.info());
      await openApp(page);
      const screen = await c.openScreen(page, t);
      await recordFocusMoves(page);
      const field = await c.openSheet(page, t, screen);
      // The sheet is up with its field focused while the screen is still short of its end.
      await expectFocused(field);
      await releaseEntrance(screen);
      await expectFocused(field, 1_000);
    });
  }

  test('a field the user chose in the sheet keeps the focus', async ({ page }) => {
    const t = textsFor(test.info());
    await openApp(page);
    const screen = await creationScreen(page, t);
    await recordFocusMoves(page);
    const sheet = await holdNextEntrance(page, 'sheet');
    const form = await openMessageSheet(page, t, screen);
    // The user taps the ratio field while both still slide in; the screen ends first, then the sheet.
    const ratio = form.getByRole('textbox', { name: t.messageAppearanceProbability });
    await ratio.click();
    await expectFocused(ratio);
    await releaseEntrance(screen);
    await releaseEntrance(sheet);
    await expectFocused(ratio, 1_000);
    await expect(form.getByRole('textbox', { name: t.message, exact: true })).not.toBeFocused();
  });
});
