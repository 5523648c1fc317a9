/*
 * Takes a database that can no longer be read through its recovery: a card is created and backed
 * up, a second card is added, the file is spoiled, and the backup is restored from the screen that
 * then appears. The two cards tell the states apart, since Piano is in the backup and Violin is
 * not. The digest returned when the file is spoiled is compared at the end with the database
 * inside the automatic backup, so both must describe the same bytes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { appReady, openApp, textsFor } from './fixtures';
import { createCard } from './helpers/create_card';
import { openBarePage, poolFile } from './helpers/database_file';
import { chooseFile } from './helpers/file_chooser';

// The service worker would answer every navigation with the app; spoiling the file needs a page of
// the origin that does not start it.
test.use({ serviceWorkers: 'block' });

/** Overwrites the database header inside the OPFS pool; returns the SHA-256 of the database's bytes. */
async function spoilDatabase(page: Page): Promise<string> {
  // This takes the tab away from the app, so the caller has to open the app again afterwards.
  await openBarePage(page);
  return (await poolFile(page, 'header')).dataDigest;
}

/** The automatic backup kept before the last restore, read from the origin's private files. */
async function undoBackup(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    // The bytes cross from the browser to Node as a plain array of numbers, and the typed array is
    // rebuilt outside. Without the create option getFileHandle rejects for an absent file, so a
    // backup that was never written fails the test here.
    return [...new Uint8Array(await (await (await dir.getFileHandle('undo.zip')).getFile()).arrayBuffer())];
  });
  return new Uint8Array(bytes);
}

test('the unreadable-data screen restores a backup; the damaged file is kept as it was for the undo', async ({ page }, info) => {
  test.setTimeout(120_000);
  const t = textsFor(info);
  await openApp(page);
  await createCard(page, { title: 'Piano' });
  await page.getByRole('button', { name: t.a11yMenu }).click();
  // The wait starts before the click, otherwise a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-row').click();
  const backup = readFileSync(await (await download).path());
  await page.locator('.settings-screen-header').getByRole('button', { name: t.a11yClose }).click();
  await createCard(page, { title: 'Violin' });

  const damagedDigest = await spoilDatabase(page);
  await openApp(page);
  const screen = page.getByTestId('unreadable-data');
  await expect(screen).toBeVisible();

  await chooseFile(page, screen.getByRole('button', { name: t.restoreFromBackup }), { name: 'backup.zip', mimeType: 'application/zip', buffer: backup });
  const confirm = page.locator('ion-alert').filter({ hasText: t.restoreConfirmTitle });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: info.outputPath('unreadable-restore-confirm.png') });
  // Confirming the restore reloads the page, so the load event is awaited from before the click;
  // the checks below then see the new page.
  const reloaded = page.waitForEvent('load');
  await confirm.getByRole('button', { name: t.restoreAction, exact: true }).click();
  await reloaded;
  await appReady(page);

  await expect(page.getByRole('button', { name: t.a11yOpenCard('Piano'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Violin'), exact: true })).toHaveCount(0);
  await expect(page.getByTestId('unreadable-data')).toHaveCount(0);
  const kept = unzipSync(await undoBackup(page))['db.sqlite'];
  expect(createHash('sha256').update(kept).digest('hex')).toBe(damagedDigest);
  await page.getByRole('button', { name: t.a11yMenu }).click();
  await expect(page.getByTestId('undo-restore-row')).toBeVisible();
});
