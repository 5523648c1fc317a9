// Backup benchmark: making a backup file and restoring it at 100 cards × 500 stamps (50,000 stamps)
// and 100 pictures, in Chromium (SQL worker on OPFS, backup worker), with the longest main-thread
// task during each. Prints one table (goal, now, earlier) and writes bench-results/backup.json.
// Builds its own harness page. No CPU throttling: the figures are at 1x.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadNote, machineLoad, ms, printTable, summary, writeResults } from './bench_table.mjs';
import { openHarnessPage } from './harness_session.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessConfig = join(root, 'scripts/backup_bench/vite.config.ts');
const outDir = join(root, 'bench-results/backup-harness');
const RUNS = 3;
/** About the size of a cropped card picture. */
const PICTURE_BYTES = 120_000;

async function runBrowser() {
  const harness = await openHarnessPage(harnessConfig, outDir, 'backup-bench');
  const { page } = harness;
  try {
    await page.goto(harness.url);
    await harness.ready();
    const seeded = await page.evaluate((bytes) => window.backupHarness.seed(bytes), PICTURE_BYTES);
    const backups = [];
    const restores = [];
    for (let i = 0; i < RUNS; i++) {
      backups.push(await page.evaluate(() => window.backupHarness.backup()));
      restores.push(await page.evaluate(() => window.backupHarness.restore()));
    }
    return { seeded, backups, restores };
  } finally {
    await harness.close();
  }
}

const loadBefore = machineLoad();
const browser = await runBrowser();
const loadAfter = machineLoad();

const time = (runs) => summary(runs.map((r) => r.ms));
const longest = (runs) => Math.max(...runs.map((r) => r.longestTaskMs));
const backupTime = time(browser.backups);
const restoreTime = time(browser.restores);
const rows = [
  { measure: 'back up: snapshot, 100 pictures read, zip packed (browser)', goal: '≤ 2 s', now: `${ms(backupTime.median)} (max ${ms(backupTime.max)})`, earlier: '550 ms (last quiet run)' },
  { measure: 'longest main-thread task while backing up', goal: '≤ 50 ms', now: ms(longest(browser.backups)), earlier: '' },
  { measure: 'restore: checks, undo backup, pictures, swap, reminders (browser)', goal: '≤ 3 s', now: `${ms(restoreTime.median)} (max ${ms(restoreTime.max)})`, earlier: '1,290 ms (last quiet run)' },
  { measure: 'longest main-thread task while restoring', goal: '≤ 50 ms', now: ms(longest(browser.restores)), earlier: '' },
];
printTable({
  title: `Backup: ${browser.seeded.cards} cards × 500 stamps, ${browser.seeded.pictures} pictures of ${PICTURE_BYTES / 1000} kB; ${RUNS} runs each`,
  rows,
  notes: [
    `Backup file ${(browser.backups[0].bytes / 1e6).toFixed(1)} MB. The restore includes the automatic backup of the data it replaces (a second backup).`,
    'No CPU throttling (1x).',
    loadNote(loadBefore, loadAfter),
  ],
});

const written = writeResults(root, 'backup', {
  date: new Date().toISOString(),
  seed: { cards: 100, stampsPerCard: 500, messagesPerCard: 3, pictures: 100, pictureBytes: PICTURE_BYTES },
  machineLoad: { before: loadBefore, after: loadAfter },
  browser,
  table: rows,
});
console.log(`written ${written}`);
