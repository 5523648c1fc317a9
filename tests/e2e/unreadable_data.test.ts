/*
 * Damages the app's database file in two ways and checks that the app reports it, offers a copy
 * and leaves the file alone. Each round creates a card in the app, goes to a bare page to spoil
 * the file, reopens the app, and returns to the bare page to compare. The app has to be left
 * before the file is touched. A last test makes sure that an empty database is not mistaken for a
 * damaged one.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { createCard } from './helpers/create_card';
import { openBarePage, poolFile } from './helpers/database_file';

// The service worker would answer every navigation with the app; the fault injection needs a
// page of the origin that does not start it.
test.use({ serviceWorkers: 'block' });

for (const spoil of ['header', 'pages'] as const) {
  test(`a database with ${spoil === 'header' ? 'a destroyed header' : 'garbled pages'} shows the unreadable-data screen and is kept as it is`, async ({
    page,
  }, info) => {
    const t = textsFor(info);
    await openApp(page);
    await createCard(page, { title: 'Piano' });
    await expect(page.getByText('Piano')).toBeVisible();

    await openBarePage(page);
    // Keeps the description of the file as it is after the damage, including a digest of its data;
    // both the saved copy and the final state are measured against it.
    const spoiled = await poolFile(page, spoil);

    await openApp(page);
    const screen = page.getByTestId('unreadable-data');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: t.unreadableDataTitle })).toBeVisible();
    await expect(screen).toContainText(t.unreadableDataDamaged);
    await expect(screen).toContainText(t.unreadableDataKept);
    await expect(page.getByTestId('blank-section')).toHaveCount(0);
    await screen.getByText(t.unreadableDataDetail).click();
    // The two kinds of damage share the same screen and differ in the engine's message shown under
    // the details.
    await expect(screen.locator('code')).toContainText(spoil === 'header' ? 'not a database' : 'malformed');
    await page.screenshot({ path: info.outputPath(`unreadable-${spoil}.png`) });

    // The damaged file can be saved as it is, for inspection.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: t.unreadableDataSaveCopy }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^stamp-card-damaged-\d{8}-\d{6}\.sqlite$/);
    // Equal digests show that the copy holds the damaged data byte for byte, with no repair on the
    // way.
    expect(createHash('sha256').update(readFileSync(await saved.path())).digest('hex')).toBe(spoiled.dataDigest);
    await expect(screen.getByRole('status')).toHaveText(t.unreadableDataCopySaved);

    await openBarePage(page);
    expect(await poolFile(page)).toEqual(spoiled);
  });
}

test('an empty database shows the empty home screen, not the unreadable-data screen', async ({ page }, info) => {
  const t = textsFor(info);
  await openApp(page);
  await expect(page.getByTestId('blank-section')).toBeVisible();
  await expect(page.getByText(t.emptyStrivings)).toBeVisible();
  await expect(page.getByTestId('unreadable-data')).toHaveCount(0);
});
