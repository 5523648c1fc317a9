// Builds the app with the benchmark's seeding page beside it (never into dist/), serves both on
// one origin, and opens Chromium with a persistent profile, as an installed app has.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
const seedConfig = join(root, 'scripts/ui_bench/vite.config.ts');

/**
 * Builds the app into `appDir` and the seeding page into `appDir`/bench-seed; `minify: false`
 * keeps the function names readable in a profile.
 */
export async function buildApp(appDir, { minify = true } = {}) {
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) } });
  await build({ configFile: seedConfig, logLevel: 'warn', build: { outDir: join(appDir, 'bench-seed'), emptyOutDir: true } });
}

/**
 * Serves `appDir` and opens a phone-sized Chromium page on a fresh profile, or on `keep.profile`
 * (kept afterwards, served on `keep.port`, since the data belongs to the origin). The screen has
 * `deviceScaleFactor` pixels to the CSS pixel (2 unless told).
 */
export async function openBrowser(appDir, keep = undefined, { deviceScaleFactor = 2 } = {}) {
  const port = keep?.port ?? 0;
  const server = await preview({ root, logLevel: 'warn', build: { outDir: appDir }, preview: { host: '127.0.0.1', port, strictPort: port !== 0 } });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The benchmark server has no address');
  const profile = keep?.profile ?? mkdtempSync(join(tmpdir(), 'ui-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    await server.close();
    if (keep === undefined) rmSync(profile, { recursive: true, force: true });
  };
  return { base, context, page, close };
}

/** Opens the seeding page and runs one of its seeding functions. */
export async function seedWith(page, base, fn) {
  await page.goto(new URL('bench-seed/index.html', base).href);
  await page.waitForSelector('html[data-ready="1"]', { state: 'attached' });
  return page.evaluate((name) => window[name](), fn);
}

/** Sets entries of the app's key-value box (IndexedDB) on the current origin. */
export async function setBoxValues(page, values) {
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

/** Loads the app at `base` and waits until it is up with its home tiles. */
export async function openHome(page, base) {
  await page.goto(base);
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  await page.locator('.home-card').first().waitFor();
}

/** From the home screen of the screenshot seed: opens its 600-cell "Card 1" and lets it settle. */
export async function openBigCard(page) {
  await page.getByRole('button', { name: 'Open Card 1', exact: true }).click();
  await page.locator('[data-testid="card-grid"] [data-cell="600"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(2500);
}
