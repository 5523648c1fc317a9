// Store benchmark: stamp-to-emission and cold-open times on a seeded database of 100 cards with
// 500 stamps and 3 messages each, in Chromium (worker + OPFS) and in Node (in-process engine).
// Prints one table (goal, now, earlier) and writes bench-results/store.json. Builds everything it
// needs itself. No CPU throttling: the figures are at 1x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { machineLoad, ms, printTable, summary, writeResults } from './bench_table.mjs';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'bench-results');
const harnessConfig = join(root, 'scripts/store_bench/vite.config.ts');
const RUNS = 50;
const COLD_RUNS = 5;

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
    return { selectedCard, homeList, coldOpen: summary(cold), openOnly: summary(openOnly), insertOnly, homeListLongTasks };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const loadBefore = machineLoad();
const node = await runNode();
const browser = await runBrowser();
const loadAfter = machineLoad();

const fig = (f) => `${ms(f.median)} (p95 ${ms(f.p95)})`;
const rows = [
  {
    measure: 'stamp → selected card emits (browser)',
    goal: '≤ 3.5 ms median',
    now: fig(browser.selectedCard),
    earlier: '7.85 ms (before the incremental stream); 24–30 ms (first build, loaded machine)',
  },
  { measure: 'stamp insert alone (browser)', goal: '', now: fig(browser.insertOnly), earlier: 'about 3.4 ms (first build); 2.1 ms inside the worker' },
  { measure: 'stamp → home list emits (browser)', goal: '≤ 100 ms median', now: fig(browser.homeList), earlier: '26–35 ms (first build, loaded machine)' },
  {
    measure: 'main-thread tasks > 50 ms while the home list follows 50 stamps',
    goal: '0',
    now: `${browser.homeListLongTasks.count} (longest ${ms(browser.homeListLongTasks.longestMs)})`,
    earlier: '',
  },
  { measure: 'cold open → first home list (browser)', goal: '≤ 300 ms median', now: fig(browser.coldOpen), earlier: '0.8–1.0 s (first build, loaded machine)' },
  { measure: 'opening alone: worker, engine, pool, first query (browser)', goal: '', now: fig(browser.openOnly), earlier: '0.36–0.41 s (first build)' },
  { measure: 'stamp → selected card emits (Node, in-process)', goal: '', now: fig(node.selectedCard), earlier: '' },
  { measure: 'stamp insert alone (Node, in-process)', goal: '', now: fig(node.insertOnly), earlier: '' },
  { measure: 'stamp → home list emits (Node, in-process)', goal: '', now: fig(node.homeList), earlier: '' },
];
const ratio = browser.selectedCard.median / browser.insertOnly.median;
printTable({
  title: `Store: ${RUNS} stamps per measure on 100 cards × 500 stamps; cold open ${COLD_RUNS} times`,
  rows,
  notes: [
    'No CPU throttling (1x). Throttling set on a page (as bench:ui does at 4x) reaches the page but not the',
    'SQL worker: the worker\'s share of these figures stays as it is under a page slowdown.',
    `Selected card against the insert alone, same run: ${ratio.toFixed(2)}x (the stream adds no read of its own).`,
    `Machine load (1-minute average) ${loadBefore.load1} before, ${loadAfter.load1} after, on ${loadAfter.cores} cores.` +
      (loadAfter.load1 > loadAfter.cores / 2 ? ' The machine is shared and busy: absolute figures run high.' : ''),
  ],
});

const written = writeResults(root, 'store', {
  date: new Date().toISOString(),
  seed: { cards: 100, stampsPerCard: 500, messagesPerCard: 3 },
  runs: RUNS,
  coldRuns: COLD_RUNS,
  machineLoad: { before: loadBefore, after: loadAfter },
  browser,
  node,
  table: rows,
});
console.log(`written ${written}`);
