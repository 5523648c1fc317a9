// A benchmark's harness page in Chromium: built from its own Vite config into a folder of its own
// (never dist/), served on a free port and opened in a persistent profile, as an installed app
// has (OPFS writes in an in-memory profile are much slower).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';

/**
 * Builds the page of `configFile` into `outDir`, serves it and opens a browser on a fresh profile
 * named after `name`. `ready()` waits for the page's `data-ready` mark; `close()` ends the
 * browser and the server and removes the profile.
 */
export async function openHarnessPage(configFile, outDir, name) {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error(`The ${name} harness server has no address`);
  }
  const profile = mkdtempSync(join(tmpdir(), `${name}-profile-`));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    url,
    page,
    ready: () => page.waitForSelector('html[data-ready="1"]', { state: 'attached' }),
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
