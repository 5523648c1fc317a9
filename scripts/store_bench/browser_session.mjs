// The store harness in Chromium for the store benchmarks: built and served here, opened in a
// persistent profile (as an installed app has: OPFS writes in an in-memory profile are much slower).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openHarnessPage } from '../harness_session.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const harnessConfig = join(root, 'scripts/store_bench/vite.config.ts');

/** Builds the harness into `outDir` and opens it; `close` ends browser and server. */
export async function openHarness(outDir) {
  const { url, page, ready, close } = await openHarnessPage(harnessConfig, outDir, 'store-bench');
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
    close,
  };
}
