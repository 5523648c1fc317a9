// UI benchmark: stamp-to-paint, cold start to painted home tiles and the JS heap, in Chromium with
// the CPU slowed four times, on a database of 100 cards × 500 stamps × 3 messages (50,000 stamps)
// plus one ordinary 120-cell card. The database is filled by a separate seeding page on the same
// origin as a copy of the app; neither is part of dist/. Prints a table, writes bench-results/ui.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'bench-results');
const appDir = join(outRoot, 'ui-app');
const seedConfig = join(root, 'scripts/ui_bench/vite.config.ts');
const STAMPS = 30;
const COLD_RUNS = 5;
// UI_BENCH_CPU=1 runs without the slowdown, for comparison.
const CPU_SLOWDOWN = Number(process.env.UI_BENCH_CPU ?? 4);
const goals = { stampToPaintMedianMs: 33, coldStartMs: 1500 };

function figures(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { samples, median: at(0.5), p95: at(0.95) };
}

/**
 * Runs in the app page before its own scripts. It marks the moment the stamp overlay writes its
 * stamp (its one-second step) and the first frame in which the grid shows the new stamp, and the
 * first frame in which home tiles are on the screen.
 */
function probe() {
  const bench = { armed: false, writeAt: null, tilesPaintedAt: null };
  window.__uiBench = bench;
  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...args) => {
    if (bench.armed && delay === 1000 && typeof handler === 'function') {
      return nativeSetTimeout(
        (...a) => {
          if (bench.armed && bench.writeAt === null) bench.writeAt = performance.now();
          handler(...a);
        },
        delay,
        ...args,
      );
    }
    return nativeSetTimeout(handler, delay, ...args);
  };
  const frameAfter = (resolve) => requestAnimationFrame(() => resolve(performance.now()));
  bench.waitForStamped = (count) =>
    new Promise((resolve) => {
      const grid = document.querySelector('[data-testid="card-grid"]');
      const shown = () => grid.children[count - 1]?.getAttribute('data-stamped') === 'true';
      const done = () => {
        observer.disconnect();
        const shownAt = performance.now();
        frameAfter((paintedAt) => resolve({ writeAt: bench.writeAt, shownAt, paintedAt }));
      };
      const observer = new MutationObserver(() => {
        if (shown()) done();
      });
      observer.observe(grid, { childList: true, subtree: false, attributes: true, attributeFilter: ['data-stamped'] });
      if (shown()) done();
    });
  const watchTiles = () => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('.home-card') === null) return;
      observer.disconnect();
      frameAfter((t) => (bench.tilesPaintedAt = t));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) watchTiles();
  else document.addEventListener('DOMContentLoaded', watchTiles);
}

async function buildAll() {
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({ configFile: seedConfig, logLevel: 'warn', build: { outDir: join(appDir, 'bench-seed'), emptyOutDir: true } });
}

async function setBoxValues(page, values) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('stamp_card_box_stamp_card');
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
    await new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

async function openHome(page, url) {
  await page.goto(url);
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  await page.waitForFunction(() => window.__uiBench.tilesPaintedAt !== null, null, { timeout: 120_000 });
  return page.evaluate(() => window.__uiBench.tilesPaintedAt);
}

async function stampRun(page, title) {
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.getByTestId('card-grid').waitFor();
  const samples = [];
  const toDom = [];
  for (let i = 0; i < STAMPS; i++) {
    const before = await page.locator('[data-testid="card-grid"] [data-stamped="true"]').count();
    const result = page.evaluate(async (count) => {
      const bench = window.__uiBench;
      bench.writeAt = null;
      bench.armed = true;
      const r = await bench.waitForStamped(count);
      bench.armed = false;
      return r;
    }, before + 1);
    await page.getByRole('button', { name: 'GET A STAMP', exact: true }).click();
    const { writeAt, shownAt, paintedAt } = await result;
    samples.push(paintedAt - writeAt);
    toDom.push(shownAt - writeAt);
    await page.mouse.click(8, 8);
    await page.locator('ion-modal.stamp-modal .overlay-modal-scrim').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('.home-card').first().waitFor();
  const total = figures(samples);
  const dom = figures(toDom);
  return { ...total, writeToDomMedian: dom.median, writeToDomP95: dom.p95 };
}

async function main() {
  mkdirSync(outRoot, { recursive: true });
  await buildAll();
  const server = await preview({ root, logLevel: 'warn', build: { outDir: appDir }, preview: { host: '127.0.0.1', port: 0 } });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The benchmark server has no address');
  const profile = mkdtempSync(join(tmpdir(), 'ui-bench-profile-'));
  // A persistent profile, as an installed app has.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('bench-seed/index.html', base).href);
    await page.waitForSelector('html[data-ready="1"]', { state: 'attached' });
    const t0 = Date.now();
    const { seeded } = await page.evaluate(() => window.uiBenchSeed());
    const seedMs = Date.now() - t0;
    // The tutorial and the update notice are not part of what is measured.
    await setBoxValues(page, { notificationTutorial: true, notice: 1 });

    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const firstVisit = await openHome(page, base);
    const cold = [];
    for (let i = 0; i < COLD_RUNS; i++) cold.push(await openHome(page, base));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const benchCard = await stampRun(page, 'Bench card');
    const seededCard = await stampRun(page, `Card ${seeded.length}`);

    const result = {
      date: new Date().toISOString(),
      chromium: context.browser()?.version() ?? 'persistent context',
      cpuSlowdown: CPU_SLOWDOWN,
      database: { cards: seeded.length + 1, stamps: seeded.length * 500, messages: seeded.length * 3 + 3, seedMs },
      stampToPaint: {
        benchCard: { cells: 120, ...benchCard },
        seededCard: { cells: 600, stampsBefore: 500, ...seededCard },
      },
      coldStartToTiles: { firstVisitMs: firstVisit, ...figures(cold) },
      jsHeapAfterHome: { usedBytes: heap.usedSize, totalBytes: heap.totalSize },
      goals,
    };
    writeFileSync(join(outRoot, 'ui.json'), `${JSON.stringify(result, null, 2)}\n`);

    const ms = (v) => `${v.toFixed(1)} ms`;
    const rows = [
      ['stamp → painted cell, 120-cell card (median)', ms(benchCard.median), `≤ ${goals.stampToPaintMedianMs} ms`],
      ['stamp → painted cell, 120-cell card (p95)', ms(benchCard.p95), ''],
      ['  of which write → cell in the DOM (median)', ms(benchCard.writeToDomMedian), ''],
      ['stamp → painted cell, 600-cell seeded card (median)', ms(seededCard.median), `≤ ${goals.stampToPaintMedianMs} ms`],
      ['stamp → painted cell, 600-cell seeded card (p95)', ms(seededCard.p95), ''],
      ['  of which write → cell in the DOM (median)', ms(seededCard.writeToDomMedian), ''],
      ['cold start → home tiles painted, first visit', ms(firstVisit), ''],
      [`cold start → home tiles painted (median of ${COLD_RUNS})`, ms(result.coldStartToTiles.median), `≤ ${goals.coldStartMs} ms`],
      [`cold start → home tiles painted (p95 of ${COLD_RUNS})`, ms(result.coldStartToTiles.p95), ''],
      ['JS heap used after home shown (after GC)', `${(heap.usedSize / 1048576).toFixed(1)} MB`, ''],
    ];
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = Math.max(...rows.map((r) => r[1].length));
    console.log(`UI benchmark — CPU ×${CPU_SLOWDOWN} slower, ${result.database.stamps} seeded stamps, ${STAMPS} stamps per card`);
    for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
    console.log(`written to ${join('bench-results', 'ui.json')}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
