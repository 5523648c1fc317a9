import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/i18n/app_localizations';
import { appReady, openApp, textsFor } from './fixtures';
import { alert, backUp, closeMenu, openMenu, pickForRestore } from './helpers/backup_menu';
import { createCard } from './helpers/create_card';

async function titles(page: Page, t: AppLocalizations): Promise<string[]> {
  await appReady(page);
  const tiles = page.getByTestId('home-card');
  await expect(tiles.first()).toBeVisible();
  const labels = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(t.a11yOpenCard(''), '')).sort();
}

test('a restore cut short by a reload leaves either the old data or the restored data, whole', async ({ page }, info) => {
  test.setTimeout(240_000);
  const t = textsFor(info);
  await openApp(page);
  await createCard(page, { title: 'Kept' });
  await openMenu(page, t);
  const backup = await backUp(page);
  await closeMenu(page, t);
  for (const delay of [0, 60, 150, 400, 900]) {
    await test.step(`reload ${delay} ms after "Restore"`, async () => {
      if (!(await titles(page, t)).includes('Later')) await createCard(page, { title: 'Later' });
      await openMenu(page, t);
      await pickForRestore(page, backup.bytes, backup.name);
      await expect(alert(page).locator('.alert-title')).toHaveText(t.restoreConfirmTitle);
      await alert(page).getByRole('button', { name: t.restoreAction, exact: true }).click();
      if (delay > 0) await page.waitForTimeout(delay);
      // The app may be reloading by itself already (the restore's last step).
      await page.reload().catch(() => page.waitForLoadState('load'));
      const after = await titles(page, t);
      expect([['Kept', 'Later'], ['Kept']]).toContainEqual(after);
    });
  }
  // And a restore that is left to run still completes.
  await openMenu(page, t);
  await pickForRestore(page, backup.bytes, backup.name);
  const reloaded = page.waitForEvent('load');
  await alert(page).getByRole('button', { name: t.restoreAction, exact: true }).click();
  await reloaded;
  expect(await titles(page, t)).toEqual(['Kept']);
});
