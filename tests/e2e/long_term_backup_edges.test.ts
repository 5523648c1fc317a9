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

test('a restore on a device whose storage is full says so, and the data stays as it was', async ({ page, browser }, info) => {
  test.setTimeout(120_000);
  const t = textsFor(info);
  // A backup with a few hundred kilobytes in it, made on another device.
  const source = await browser.newContext({ locale: info.project.use.locale, timezoneId: 'Asia/Tokyo' });
  const maker = await source.newPage();
  await openApp(maker);
  await createCard(maker, { title: 'Elsewhere', memo: 'x'.repeat(2000) });
  await openMenu(maker, t);
  const backup = await backUp(maker);
  await source.close();

  await openApp(page);
  await createCard(page, { title: 'Mine' });
  await openMenu(page, t);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used });
  await pickForRestore(page, backup.bytes, backup.name);
  // The file is fine: the alert says the device could not take it, not that the file is damaged.
  await expect(alert(page).locator('.alert-title')).toHaveText(t.restoreFailed);
  // Depending on the step the full storage stops, the engine reports it as full or as a refused write.
  const reasons = [t.saveFailedStorageFull, t.saveFailedWriteFailed].map((r) => r.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await expect(alert(page).locator('.alert-message')).toHaveText(new RegExp(`^(${reasons.join('|')})$`));
  await page.screenshot({ path: `.tmp/walk/restore_full_${info.project.name}.png` });
  await alert(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
  await closeMenu(page, t);
  expect(await titles(page, t)).toEqual(['Mine']);

  // With room again the same file restores.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await openMenu(page, t);
  await pickForRestore(page, backup.bytes, backup.name);
  const reloaded = page.waitForEvent('load');
  await alert(page).getByRole('button', { name: t.restoreAction, exact: true }).click();
  await reloaded;
  expect(await titles(page, t)).toEqual(['Elsewhere']);
});
