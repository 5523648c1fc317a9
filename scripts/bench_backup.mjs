// Backup benchmark: making a backup file and restoring it at 100 cards × 500 stamps (50,000 stamps)
// and 100 pictures, in Chromium (SQL worker on OPFS, backup worker), with the longest main-thread
// task during each. Prints one table (goal, now, earlier) and writes bench-results/backup.json.
// Builds its own harness page. No CPU throttling: the figures are at 1x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { machineLoad, ms, printTable, summary, writeResults } from './bench_table.mjs';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessConfig = join(root, 'scripts/backup_bench/vite.config.ts');
const outDir = join(root, 'bench-results/backup-harness');
const RUNS = 3;
/** About the size of a cropped card picture. */
const PICTURE_BYTES = 120_000;

async function runBrowser() {
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile: harnessConfig, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'backup-bench-profile-'));
  // A persistent profile, as an installed app has: OPFS writes in an in-memory profile are much slower.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForSelector('html[data-ready="1"]', { state: 'attached' });
    const seeded = await page.evaluate((bytes) => window.backupHarness.seed(bytes), PICTURE_BYTES);
    const backups = [];
    const restores = [];
    for (let i = 0; i < RUNS; i++) {
      backups.push(await page.evaluate(() => window.backupHarness.backup()));
      restores.push(await page.evaluate(() => window.backupHarness.restore()));
    }
    return { seeded, backups, restores };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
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
  { measure: 'back up: snapshot, 100 pictures read, zip packed (browser)', goal: '≤ 2 s', now: `${ms(backupTime.median)} (max ${ms(backupTime.max)})`, earlier: '834 ms (last quiet run)' },
  { measure: 'longest main-thread task while backing up', goal: '≤ 50 ms', now: ms(longest(browser.backups)), earlier: '' },
  { measure: 'restore: checks, undo backup, pictures, swap, reminders (browser)', goal: '≤ 3 s', now: `${ms(restoreTime.median)} (max ${ms(restoreTime.max)})`, earlier: '1,671 ms (last quiet run)' },
  { measure: 'longest main-thread task while restoring', goal: '≤ 50 ms', now: ms(longest(browser.restores)), earlier: '' },
];
printTable({
  title: `Backup: ${browser.seeded.cards} cards × 500 stamps, ${browser.seeded.pictures} pictures of ${PICTURE_BYTES / 1000} kB; ${RUNS} runs each`,
  rows,
  notes: [
    `Backup file ${(browser.backups[0].bytes / 1e6).toFixed(1)} MB. The restore includes the automatic backup of the data it replaces (a second backup).`,
    'No CPU throttling (1x).',
    `Machine load (1-minute average) ${loadBefore.load1} before, ${loadAfter.load1} after, on ${loadAfter.cores} cores.` +
      (loadAfter.load1 > loadAfter.cores / 2 ? ' The machine is shared and busy: absolute figures run high.' : ''),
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
