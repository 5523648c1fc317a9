// Store benchmark: stamp-to-emission and cold-open times on a seeded database of 100 cards with
// 500 stamps and 3 messages each, in Chromium (worker + OPFS) and in Node (in-process engine).
// Prints a table and writes bench-results/store.json. Builds everything it needs itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'bench-results');
const harnessConfig = join(root, 'scripts/store_bench/vite.config.ts');
const RUNS = 50;
const COLD_RUNS = 5;
const targets = { selectedCard: 16, homeList: 100, coldOpen: 300 };

async function runNode() {
  const outDir = join(outRoot, 'store-node');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { ssr: join(root, 'scripts/store_bench/node_bench.ts'), outDir, emptyOutDir: true, target: 'node20' },
  });
  const { runNodeBench } = await import(pathToFileURL(join(outDir, 'node_bench.js')).href);
  return runNodeBench(RUNS, COLD_RUNS);
}

async function runBrowser() {
  const outDir = join(outRoot, 'store-harness');
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile: harnessConfig, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'store-bench-profile-'));
  // A persistent profile, as an installed app has: OPFS writes in an in-memory profile are much slower.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const ready = async () => page.waitForSelector('html[data-ready="1"]', { state: 'attached' });
    await page.goto(url);
    await ready();
    const ids = await page.evaluate(() => window.storeHarness.seed());
    const card = ids[Math.floor(ids.length / 2)];
    const selectedCard = await page.evaluate(([id, runs]) => window.storeHarness.selectedCard(id, runs), [card, RUNS]);
    const homeList = await page.evaluate(([id, runs]) => window.storeHarness.homeList(id, runs), [card, RUNS]);
    const homeListLongTasks = await page.evaluate(([id, runs]) => window.storeHarness.homeListLongTasks(id, runs), [card, RUNS]);
    const cold = [];
    const openOnly = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      await page.reload();
      await ready();
      cold.push((await page.evaluate(() => window.storeHarness.coldOpen())).ms);
      await page.reload();
      await ready();
      openOnly.push(await page.evaluate(() => window.storeHarness.openOnly()));
    }
    const insertOnly = await page.evaluate(([id, runs]) => window.storeHarness.insertOnly(id, runs), [card, RUNS]);
    const insertThenCardRead = await page.evaluate(([id, runs]) => window.storeHarness.insertThenCardRead(id, runs), [card, RUNS]);
    await page.evaluate(() => window.storeHarness.addCardIdIndex());
    const selectedCardWithIndex = await page.evaluate(([id, runs]) => window.storeHarness.selectedCard(id, runs), [card, RUNS]);
    const insertThenCardReadWithIndex = await page.evaluate(([id, runs]) => window.storeHarness.insertThenCardRead(id, runs), [card, RUNS]);
    await page.evaluate(() => window.storeHarness.persistJournal());
    const insertOnlyPersistJournal = await page.evaluate(([id, runs]) => window.storeHarness.insertOnly(id, runs), [card, RUNS]);
    const selectedCardWithIndexPersistJournal = await page.evaluate(([id, runs]) => window.storeHarness.selectedCard(id, runs), [card, RUNS]);
    return {
      selectedCard,
      homeList,
      coldOpen: summary(cold),
      openOnly: summary(openOnly),
      insertOnly,
      insertThenCardRead,
      selectedCardWithIndex,
      insertThenCardReadWithIndex,
      insertOnlyPersistJournal,
      selectedCardWithIndexPersistJournal,
      homeListLongTasks,
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const round = (n) => Math.round(n * 100) / 100;

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { samples, median: at(0.5), p95: at(0.95) };
}

const node = await runNode();
const browser = await runBrowser();

const rows = [
  ['stamp → selected card emits', 'selectedCard'],
  ['stamp → home list emits', 'homeList'],
  ['cold open → first home list', 'coldOpen'],
].map(([label, key]) => ({
  measure: label,
  'browser median ms': round(browser[key].median),
  'browser p95 ms': round(browser[key].p95),
  'node median ms': round(node[key].median),
  'node p95 ms': round(node[key].p95),
  'ratio browser/node (median)': round(browser[key].median / node[key].median),
  'target ms': targets[key],
  'meets target (browser median)': browser[key].median <= targets[key] ? 'yes' : 'no',
}));
console.table(rows);

// Where the time goes, and what a change outside the written queries would give (not targets).
const detail = [
  ['stamp insert alone', 'insertOnly'],
  ['opening alone (first query)', 'openOnly'],
  ['insert + read of one card (finer invalidation)', 'insertThenCardRead'],
  ['stamp → selected card, with card-id index', 'selectedCardWithIndex'],
  ['insert + read of one card, with card-id index', 'insertThenCardReadWithIndex'],
  ['stamp insert alone, journal kept (PERSIST)', 'insertOnlyPersistJournal'],
  ['stamp → selected card, index + PERSIST journal', 'selectedCardWithIndexPersistJournal'],
].map(([label, key]) => ({
  measure: label,
  'browser median ms': round(browser[key].median),
  'browser p95 ms': round(browser[key].p95),
  'node median ms': round(node[key].median),
  'node p95 ms': round(node[key].p95),
  'ratio browser/node (median)': round(browser[key].median / node[key].median),
}));
console.table(detail);
const lt = browser.homeListLongTasks;
console.log(
  `main thread, browser, while the home list followed ${RUNS} stamps: ${lt.count} tasks over 50 ms, ` +
    `${round(lt.totalMs)} ms in all, longest ${round(lt.longestMs)} ms`,
);

mkdirSync(outRoot, { recursive: true });
const result = {
  date: new Date().toISOString(),
  seed: { cards: 100, stampsPerCard: 500, messagesPerCard: 3 },
  runs: RUNS,
  coldRuns: COLD_RUNS,
  targets,
  browser,
  node,
  table: rows,
  detail,
};
writeFileSync(join(outRoot, 'store.json'), JSON.stringify(result, null, 2));
console.log(`written ${join(outRoot, 'store.json')}`);
