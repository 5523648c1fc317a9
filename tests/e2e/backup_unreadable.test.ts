import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { openApp, textsFor } from './fixtures';
import { createCard } from './helpers/create_card';

// The service worker would answer every navigation with the app; spoiling the file needs a page of
// the origin that does not start it.
test.use({ serviceWorkers: 'block' });

/** Overwrites the database header inside the OPFS pool; returns the SHA-256 of the database's bytes. */
async function spoilDatabase(page: Page): Promise<string> {
  await page.goto('/manifest.webmanifest');
  return page.evaluate(async () => {
    const dataOffset = 4096; // the pool's own header comes first
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for (let attempt = 0; ; attempt++) {
      try {
        for await (const entry of pool.values()) {
          if (entry.kind !== 'file') continue;
          const handle = entry as FileSystemFileHandle;
          const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/db.sqlite') continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: dataOffset, data: new Uint8Array(100).fill(0x5a) });
          await writable.close();
          const data = (await (await handle.getFile()).arrayBuffer()).slice(dataOffset);
          return [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))].map((b) => b.toString(16).padStart(2, '0')).join('');
        }
        throw new Error('The database file is not in the pool');
      } catch (e) {
        // The previous page's worker may hold the file for a moment after it has gone.
        if (attempt > 50 || !(e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  });
}

/** The automatic backup kept before the last restore, read from the origin's private files. */
async function undoBackup(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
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
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-row').click();
  const backup = readFileSync(await (await download).path());
  await page.locator('.settings-screen-header').getByRole('button', { name: t.a11yClose }).click();
  await createCard(page, { title: 'Violin' });

  const damagedDigest = await spoilDatabase(page);
  await openApp(page);
  const screen = page.getByTestId('unreadable-data');
  await expect(screen).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: t.restoreFromBackup }).click();
  await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: backup });
  const confirm = page.locator('ion-alert').filter({ hasText: t.restoreConfirmTitle });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: info.outputPath('unreadable-restore-confirm.png') });
  const reloaded = page.waitForEvent('load');
  await confirm.getByRole('button', { name: t.restoreAction, exact: true }).click();
  await reloaded;
  await expect(page.locator('html[data-app-ready="1"]')).toHaveCount(1);

  await expect(page.getByRole('button', { name: t.a11yOpenCard('Piano'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.a11yOpenCard('Violin'), exact: true })).toHaveCount(0);
  await expect(page.getByTestId('unreadable-data')).toHaveCount(0);
  const kept = unzipSync(await undoBackup(page))['db.sqlite'];
  expect(createHash('sha256').update(kept).digest('hex')).toBe(damagedDigest);
  await page.getByRole('button', { name: t.a11yMenu }).click();
  await expect(page.getByTestId('undo-restore-row')).toBeVisible();
});
