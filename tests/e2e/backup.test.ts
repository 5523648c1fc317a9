/*
 * Takes real backups out of the app and restores them, comparing everything that is stored rather
 * than only what is shown. The database inside the zip is read in Node, while pictures, box
 * entries and reminders are read from the page. One test carries a full backup into a new browser
 * profile, one offers files that must be refused, and one makes a restore fail halfway and then
 * undoes an earlier one. Row sets taken before and after are the measure: equal rows mean that
 * nothing was lost or changed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { createNodeSqlDriver } from '../../src/platform/sql/node_sql_driver';
import { openApp, reloadOnClock, textsFor } from './fixtures';
import { alert, backUp, closeMenu, confirmRestore, openMenu, pickForRestore } from './helpers/backup_menu';
import { fillTextSheet, openCard, openCreationScreen, pressCreate, setStampText } from './helpers/create_card';
import { boxEntries, seedBox } from './helpers/box';
import { storedSchedules } from './helpers/notification_store';
import { pickAndCrop } from './helpers/pictures';
import { closeTutorial, completeIntoSecondCard, createCardWithMessage, stampOnce } from './helpers/stamping';

/** Every row of the three tables (and the id counters) of a backup's database, as text. */
async function databaseRows(zip: Uint8Array): Promise<Record<string, unknown[][]>> {
  // The backup's database is staged in an in-memory driver, so reading it leaves no file behind.
  // Rows come back in a fixed order, which lets two backups be compared with toEqual. Comparing
  // rows rather than zip bytes also keeps differences in packing out of the result.
  const members = unzipSync(zip);
  const driver = createNodeSqlDriver(':memory:');
  const staged = await driver.stage(members['db.sqlite'], [], [
    { sql: 'SELECT * FROM stamp_cards ORDER BY id', params: [] },
    { sql: 'SELECT * FROM stamp_results ORDER BY id', params: [] },
    { sql: 'SELECT * FROM stamp_messages ORDER BY id', params: [] },
    { sql: 'SELECT * FROM sqlite_sequence ORDER BY name', params: [] },
  ]);
  // The results come in the order of the queries above, so the names here have to follow that
  // order. sqlite_sequence holds the last id given out per table; if it were lost in a restore,
  // ids could be given out a second time.
  const [cards, stamps, messages, sequence] = staged.results.map((r) => r.rows);
  return { cards, stamps, messages, sequence };
}

/** The picture files of the documents directory with their bytes. */
async function pictures(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    // The create option yields an empty directory when no picture has ever been saved, so the
    // result is an empty record and not an error.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const out: Record<string, number[]> = {};
    for await (const handle of dir.values()) {
      // Subdirectories are skipped. The bytes become plain number arrays, which pass from the page
      // to the test and compare by value.
      if (handle.kind === 'file') out[handle.name] = [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())];
    }
    return out;
  });
}

/**
 * A new context shares no storage with the test's own, so it stands for another device. The
 * beforeEach hook grants notifications only to the test's context, hence the separate grant here.
 * The fixed time zone keeps the dates in the texts independent of the machine.
 */
async function newProfile(browser: Browser, locale: string) {
  const context = await browser.newContext({ locale, timezoneId: 'Asia/Tokyo', viewport: { width: 390, height: 844 }, acceptDownloads: true });
  await context.grantPermissions(['notifications']);
  return context;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a backup restored in a fresh profile brings back every row, picture, flag, the use count and the reminders', async ({ page, browser }, info) => {
  test.setTimeout(240_000);
  const t = textsFor(info);
  await openApp(page);

  // A stamp card with a message and a reminder; a calendar card with a picture; a finished series.
  await createCardWithMessage(page, { title: 'Run', cells: 5, message: 'Nice run', ratio: 50 });
  await openCreationScreen(page);
  await page.getByTestId('card-mode-section').getByRole('button', { name: t.calendar, exact: true }).click();
  await pickAndCrop(page, page.getByRole('button', { name: t.a11yPickAvatarImage }), t.avatarImageSettings);
  await fillTextSheet(page, 'title', 'Read');
  await setStampText(page, 'OK');
  await pressCreate(page, 'Read');
  // With a single cell, one stamp fills this card, which lets the test reach a series with a
  // second card in few steps.
  await createCardWithMessage(page, { title: 'Swim', cells: 1, message: 'Splash', ratio: 10 });

  // The update notice was seen long ago.
  await seedBox(page, { notice: 1 });
  // Page time is fixed from here on, because the backup's file name and the "last backup" text are
  // compared literally below.
  await reloadOnClock(page, new Date('2026-03-02T09:00:00+09:00'));
  await openCard(page, 'Run');
  await closeTutorial(page);
  await stampOnce(page);
  await stampOnce(page);
  await page.getByRole('button', { name: t.a11yReminderOff }).click();
  const sheet = page.getByRole('dialog', { name: t.notificationSetting });
  await sheet.getByRole('switch', { name: t.notification }).click();
  // The first reminder switched on in a browser brings a one-time word about web reminders.
  await page.locator('ion-alert').filter({ hasText: t.webReminderNoticeTitle }).getByRole('button', { name: t.ok, exact: true }).click();
  await sheet.getByRole('button', { name: 'SUN' }).click();
  await sheet.getByRole('button', { name: t.update, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();

  await openCard(page, 'Swim');
  await stampOnce(page);
  // The full card is carried on into a second one, so the backup also holds a finished card and
  // its successor. The ordinal confirms that the new card is the one on screen.
  await completeIntoSecondCard(page);
  await expect(page.getByTestId('card-ordinal')).toHaveText(t.localeName === 'ja' ? '2枚目' : '2nd');
  await page.getByRole('button', { name: t.a11yBack, exact: true }).click();

  await openMenu(page, t);
  await expect(page.getByTestId('last-backup')).toHaveText(t.notBackedUpYet);
  const backup = await backUp(page);
  // The name is made of the page's local date and time: 2 March 2026, 09:00 gives 20260302-0900.
  expect(backup.name).toBe('stamp-card-backup-20260302-0900.zip');
  await expect(page.getByTestId('last-backup')).toHaveText(t.lastBackup('2026/03/02'));
  // The snapshot is taken right after the backup, with nothing changed in between, so it describes
  // the state that the zip has to reproduce.
  const before = { rows: await databaseRows(backup.bytes), pictures: await pictures(page), box: await boxEntries(page), reminders: await storedSchedules(page) };
  // The four cards are Run, Read and the two of the Swim series. The three stamps are two on Run
  // and one on Swim, and the only picture is the one chosen for Read. These counts make sure that
  // the later comparison is not between empty sets.
  expect(before.rows.cards).toHaveLength(4);
  expect(before.rows.stamps).toHaveLength(3);
  expect(Object.keys(before.pictures)).toHaveLength(1);
  expect(before.box).toMatchObject({ appOpenCount: 3, notice: 1, notificationRequest: true });
  expect(before.reminders).toHaveLength(1);

  // A new phone: a profile that has never seen the app.
  const fresh = await newProfile(browser, info.project.use.locale ?? 'ja-JP');
  const other = await fresh.newPage();
  await openApp(other);
  await openMenu(other, t);
  await pickForRestore(other, backup.bytes, backup.name);
  // The confirmation already names the backup's time and its 4 cards and 3 stamps, so the counts
  // are known before anything is replaced.
  await expect(alert(other).locator('.alert-message')).toHaveText(t.restoreConfirmMessage('2026/03/02 09:00', 4, 3));
  await confirmRestore(other, t);
  for (const title of ['Run', 'Read', 'Swim']) await expect(other.getByRole('button', { name: t.a11yOpenCard(title), exact: true })).toBeVisible();

  await openMenu(other, t);
  // A second backup, made on the restored profile, puts the restored database into the same form
  // as the first, so both can be read by the same function.
  const again = await backUp(other);
  expect(await databaseRows(again.bytes)).toEqual(before.rows);
  expect(await pictures(other)).toEqual(before.pictures);
  // Everything but the date of the last backup, which belongs to each device.
  const withoutDate = (box: Record<string, unknown>) => Object.fromEntries(Object.entries(box).filter(([k]) => k !== 'lastBackupAt'));
  // Both profiles have made a backup by now, and each wrote its own lastBackupAt. The key is left
  // out on both sides so that only carried-over entries are compared.
  expect(withoutDate(await boxEntries(other))).toEqual(withoutDate(before.box));
  expect(await storedSchedules(other)).toEqual(before.reminders);
  await fresh.close();
});

test.describe('hostile files', () => {
  test('each is refused with its reason, and nothing changes', async ({ page }, info) => {
    test.setTimeout(180_000);
    const t = textsFor(info);
    const { craftBackup, declareSize } = await import('../unit/support/backup_files');
    const { strToU8, zipSync } = await import('fflate');
    await openApp(page);
    await createCardWithMessage(page, { title: 'Keep', cells: 3, message: 'Stay', ratio: 20 });
    await openMenu(page, t);
    const original = await backUp(page);
    const db = unzipSync(original.bytes)['db.sqlite'];
    // slice() copies the bytes, so the intact database stays usable for the other cases. The
    // overwrite starts at byte 100 and stops before 4096. An SQLite file's header is its first 100
    // bytes, so the file still begins like a database and fails only when its content is read.
    const corrupt = db.slice();
    corrupt.fill(0x41, 100, 4096);

    // Each entry is a label, the file and the reason that must be shown. Most of them carry the
    // valid database and differ in a single point, so the refusal can be tied to that point. In
    // the last one the member has 1,000 bytes while declareSize is given 0xfffffff0, that is
    // 4,294,967,280.
    const cases: [string, Uint8Array, string][] = [
      ['not a zip', strToU8('just some text, not an archive at all'), t.restoreReasonNotZip],
      ['zero bytes', new Uint8Array(0), t.restoreReasonEmpty],
      ['no manifest', zipSync({ 'db.sqlite': db }), t.restoreReasonNotBackup],
      ['newer format', await craftBackup({ members: { 'db.sqlite': db }, manifest: { formatVersion: 2 } }), t.restoreNewerVersion],
      ['hash mismatch', await craftBackup({ members: { 'db.sqlite': db }, wrongHashes: ['db.sqlite'] }), t.restoreReasonDamaged],
      ['corrupt database', await craftBackup({ members: { 'db.sqlite': corrupt } }), t.restoreReasonBadDatabase],
      ['escaping path', await craftBackup({ members: { 'db.sqlite': db, 'documents/../../evil.jpg': new Uint8Array([1]) } }), t.restoreReasonUnsafeName],
      ['zip bomb', declareSize(await craftBackup({ members: { 'db.sqlite': db, 'documents/big.jpg': new Uint8Array(1000) } }), 'documents/big.jpg', 0xfffffff0), t.restoreReasonTooLarge],
    ];
    for (const [label, file, reason] of cases) {
      await test.step(label, async () => {
        await pickForRestore(page, file);
        await expect(alert(page).locator('.alert-title')).toHaveText(t.cannotRestore);
        await expect(alert(page).locator('.alert-message')).toHaveText(reason);
        await alert(page).getByRole('button', { name: t.ok, exact: true }).click();
        // The alert has to be gone before the next file is offered, or the next case could read
        // the reason of the one before.
        await expect(alert(page)).toHaveCount(0);
      });
    }
    // One comparison after all the cases is enough, since a change made by any of them would still
    // show in the rows.
    const after = await backUp(page);
    expect(await databaseRows(after.bytes)).toEqual(await databaseRows(original.bytes));
    // The undo row belongs to a completed restore. Its absence shows that none of the refused
    // files got that far.
    await expect(page.getByTestId('undo-restore-row')).toHaveCount(0);
    await closeMenu(page, t);
    await expect(page.getByRole('button', { name: t.a11yOpenCard('Keep'), exact: true })).toBeVisible();
  });
});

test('a restore that fails at the swap leaves the data; "Undo the last restore" brings back the data from before the last restore', async ({ page }, info) => {
  test.setTimeout(180_000);
  const t = textsFor(info);
  // A fault at the swap: the swap request is turned into a statement that fails.
  await page.addInitScript(() => {
    // The original method is kept before it is replaced, as the replacement still has to send
    // every message through it. The change is made on the prototype before the app's scripts run,
    // so it also reaches workers that the app creates later.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { id?: number; kind?: string };
      // The fault is off until the test sets the flag on window, and it touches only the
      // swapStaged request. Everything up to the swap therefore runs normally.
      const failing = (window as unknown as { failSwap?: boolean }).failSwap === true && m?.kind === 'swapStaged';
      // The id is kept, so the worker's error answers the request that the app is waiting for. A
      // new id would leave that request without a reply.
      const sent = failing ? { id: m.id, kind: 'run', statement: { sql: 'SELECT no_such_function()', params: [] } } : message;
      return (post as (this: Worker, ...args: unknown[]) => void).call(this, sent, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  // The titles are sorted because the test is about which cards exist and not about their order on
  // the home screen.
  const titles = async () => (await page.getByTestId('home-card').locator('.home-card-title').allTextContents()).sort();
  await openApp(page);
  await createCardWithMessage(page, { title: 'First', cells: 3, message: 'One', ratio: 10 });
  await openMenu(page, t);
  const first = await backUp(page);
  await closeMenu(page, t);
  await createCardWithMessage(page, { title: 'Second', cells: 3, message: 'Two', ratio: 10 });

  await openMenu(page, t);
  await pickForRestore(page, first.bytes);
  await confirmRestore(page, t);
  // The backup was made before Second existed, so restoring it removes that card. The state with
  // First and Second is what the undo has to bring back later.
  await expect.poll(titles).toEqual(['First']);
  // Third is added after the restore. It marks the current data, so its survival shows that the
  // failed restore changed nothing, and its loss later shows that the undo really replaced the
  // data.
  await createCardWithMessage(page, { title: 'Third', cells: 3, message: 'Three', ratio: 10 });

  await page.evaluate(() => ((window as unknown as { failSwap: boolean }).failSwap = true));
  await openMenu(page, t);
  await expect(page.getByTestId('undo-restore-row')).toBeVisible();
  await pickForRestore(page, first.bytes);
  await expect(alert(page).locator('.alert-title')).toHaveText(t.restoreConfirmTitle);
  await alert(page).getByRole('button', { name: t.restoreAction, exact: true }).click();
  // The alert is found by its failure text, because the confirmation is an ion-alert as well and
  // may still be closing.
  const failed = page.locator('ion-alert').filter({ hasText: t.restoreFailed });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
  await closeMenu(page, t);
  await expect.poll(titles).toEqual(['First', 'Third']);

  await page.evaluate(() => ((window as unknown as { failSwap: boolean }).failSwap = false));
  await openMenu(page, t);
  await page.getByTestId('undo-restore-row').click();
  await confirmRestore(page, t);
  // The undo returns to the data from before the restore that succeeded. Had the failed attempt
  // replaced the saved copy, First and Third would appear here instead.
  await expect.poll(titles).toEqual(['First', 'Second']);
  await openMenu(page, t);
  await expect(page.getByTestId('restore-row')).toBeVisible();
  // The undo can be used once: afterwards its row is gone, while the ordinary restore is still
  // offered. That row is checked first, so the absence is not just a menu that has yet to appear.
  await expect(page.getByTestId('undo-restore-row')).toHaveCount(0);
});

