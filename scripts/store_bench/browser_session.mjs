// The store harness in Chromium for the store benchmarks: built and served here, opened in a
// persistent profile (as an installed app has: OPFS writes in an in-memory profile are much slower).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const harnessConfig = join(root, 'scripts/store_bench/vite.config.ts');

/** Builds the harness into `outDir` and opens it; `close` ends browser and server. */
export async function openHarness(outDir) {
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile: harnessConfig, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'store-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true });
  const page = context.pages()[0] ?? (await context.newPage());
  const ready = () => page.waitForSelector('html[data-ready="1"]', { state: 'attached' });
  return {
    page,
    /** Loads the harness page afresh; `profile` picks the profiling SQL worker, `timeline` the start-up timing one. */
    async load({ profile: profiled = false, timeline = false } = {}) {
      await page.goto(profiled ? `${url}?profile` : timeline ? `${url}?timeline` : url);
      await ready();
    },
    async reload() {
      await page.reload();
      await ready();
    },
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
