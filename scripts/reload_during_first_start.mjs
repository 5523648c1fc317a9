// Reloads the app while its very first start is still setting up the database's file pool, in a
// fresh browser profile each run, and counts how the second start ends (the home screen, or the
// unreadable-data screen) and how the start after it ends. Also prints how many files the pool
// holds afterwards (a pool is made with 6). The reload comes at a random moment between the first
// start's first paint and `--max-delay` ms after it, which is where a user's quick reload (or a
// loaded machine) lands; with `--at pool-folder` it comes as soon as the page sees the pool's
// folder, just before the worker makes the pool's files: the narrow moment that can leave a pool
// of one file.
//
//   npx vite build --outDir .tmp/dist && node scripts/reload_during_first_start.mjs --dist .tmp/dist --runs 50 --at pool-folder
import { chromium } from '@playwright/test';
import { parseArgs } from 'node:util';
import { findChromium } from './find_chromium.mjs';
import { startStaticServer } from './static_server.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '60' },
    'max-delay': { type: 'string', default: '120' },
    parallel: { type: 'string', default: '3' },
    at: { type: 'string', default: 'delay' },
  },
});
const runs = Number(values.runs);
const maxDelay = Number(values['max-delay']);
const parallel = Number(values.parallel);

const server = await startStaticServer({ root: values.dist });
const browser = await chromium.launch({ executablePath: findChromium() });

/** The files in the pool's folder of the page's origin. */
const poolFiles = (page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      let n = 0;
      for await (const entry of opaque.values()) if (entry.kind === 'file') n++;
      return n;
    } catch {
      return 0;
    }
  });

/** Reloads the page from inside as soon as the pool's folder exists. */
async function reloadAtPoolFolder(page) {
  const reloaded = page.waitForEvent('load');
  await page
    .evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (;;) {
        try {
          await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
          location.reload();
          return;
        } catch {
          // the folder does not exist yet
        }
        await new Promise((r) => setTimeout(r, 0));
      }
    })
    .catch(() => undefined); // the reload ends the script's page
  await reloaded;
}

async function oneRun(delay) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const poolFull = [];
  page.on('console', (m) => {
    if (/SAH pool is full/.test(m.text())) poolFull.push(m.text().split('\n')[0]);
  });
  try {
    await page.goto(server.url);
    if (values.at === 'pool-folder') {
      await reloadAtPoolFolder(page);
    } else {
      await page.locator('html[data-app-ready="1"]').waitFor({ state: 'attached' });
      await page.waitForTimeout(delay);
      await page.reload();
    }
    const home = page.getByTestId('blank-section');
    const unreadable = page.getByTestId('unreadable-data');
    await home.or(unreadable).first().waitFor({ timeout: 30_000 });
    const outcome = (await unreadable.count()) > 0 ? 'unreadable' : 'home';
    const files = await poolFiles(page);
    // One more start: does the outcome stay?
    await page.reload();
    await home.or(unreadable).first().waitFor({ timeout: 30_000 });
    const again = (await unreadable.count()) > 0 ? 'unreadable' : 'home';
    return { delay, outcome, again, files, poolFull: poolFull.length > 0 };
  } finally {
    await context.close();
  }
}

const results = [];
let next = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (next < runs) {
      next++;
      results.push(await oneRun(Math.round(Math.random() * maxDelay)));
    }
  }),
);
await browser.close();
await server.close();

const unreadable = results.filter((r) => r.outcome === 'unreadable');
const byFiles = new Map();
for (const r of results) byFiles.set(r.files, (byFiles.get(r.files) ?? 0) + 1);
console.log(`runs: ${results.length}, reload ${values.at === 'pool-folder' ? 'as the pool\'s folder appears' : `0-${maxDelay} ms after the first paint`}`);
console.log(
  `unreadable-data screen: ${unreadable.length} (with "SAH pool is full": ${unreadable.filter((r) => r.poolFull).length}; ` +
    `again at the next start: ${results.filter((r) => r.again === 'unreadable').length})`,
);
console.log(`files in the pool afterwards: ${[...byFiles].sort((a, b) => a[0] - b[0]).map(([f, n]) => `${f} files x${n}`).join(', ')}`);
if (values.at !== 'pool-folder' && unreadable.length > 0) console.log(`delays that failed (ms): ${unreadable.map((r) => r.delay).join(', ')}`);
