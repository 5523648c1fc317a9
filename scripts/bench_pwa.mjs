// Install-size benchmark: what the service worker downloads on a first visit before the app works
// offline, and what the build carries. Builds the app into bench-results/pwa-app (or measures the
// folder given as the first argument), reads the precache list from its sw.js, then opens it in a
// fresh Chromium profile behind a compressing static server and counts the worker's downloads.
// Prints a table, writes bench-results/pwa.json.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { machineLoad, printTable } from './bench_table.mjs';
import { findChromium } from './find_chromium.mjs';
import { startStaticServer } from './static_server.mjs';

/**
 * The folder above scripts/, taken from this module's own URL, so the paths below do not depend on
 * the folder the command is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'bench-results');
/**
 * Shown as the goal for two figures, the stored precache and the first visit's network bytes. It
 * is only printed and written out: a run above it still ends normally.
 */
const goalBytes = 3_000_000;
// The last run on a quiet machine. Before the font faces were packed and the native-only chunks
// left out: 51 files, 3.43 MB stored, 1.17 MB over the network; before that: 627 files, 14–17 MB,
// 13.2 MB of them font subsets.
const earlier = { files: 52, storedBytes: 2_920_000, networkBytes: 1_060_000, fontSubsetBytes: 13_200_000 };

/**
 * The recursive listing names folders as well as files, relative to `dir`, so each name is joined
 * back to `dir` and only plain files are kept.
 */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/** The precache list written into sw.js by the build. */
function precacheEntries(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Finds objects whose first key is `url`, quoted or not, with the value in double quotes:
  // `{url:"a.js",revision:null}` gives `a.js`. The Set keeps a path that is listed twice from
  // being counted twice.
  return [...new Set([...sw.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"/g)].map((m) => m[1]))];
}

/**
 * The label is also the key under which `main` adds up sizes. Whatever no ending above claims
 * falls to the last label, so a precached font would be counted there.
 */
function kindOf(path) {
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.js')) return 'JS';
  if (path.endsWith('.css')) return 'CSS';
  if (path.endsWith('.html') || path.endsWith('.webmanifest')) return 'HTML, manifest';
  if (path.endsWith('.json')) return 'animations (JSON)';
  return 'pictures, icons';
}

function mb(bytes) {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** Opens the app once in a fresh profile and counts what its service worker downloads. */
async function firstVisit(dist) {
  const server = await startStaticServer({ root: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // A new context starts with no service worker and an empty HTTP cache, which is what makes
    // this a first visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const byWorker = [];
    const byPage = [];
    // Listens on the context, since the worker's requests do not belong to the page, and does so
    // before the page exists so that the first request is counted too.
    context.on('requestfinished', (request) => {
      // Sizes arrive asynchronously and count the response as transferred, compressed body plus
      // headers. A request whose sizes cannot be read is left out of both lists.
      void request.sizes().then(
        (sizes) => (request.serviceWorker() ? byWorker : byPage).push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize }),
        () => {},
      );
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(server.url);
    await page.locator('html[data-app-ready="1"]').waitFor({ state: 'attached' });
    // `ready` resolves once a worker is active, which can be before it controls this page, so the
    // wait goes on until it does. The controller is checked first because `controllerchange` may
    // already have fired, and then no second event would end the wait.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
      }
    });
    // Taken before the pause below, so the extra half second is not part of the figure.
    const offlineReadyMs = Date.now() - started;
    // Leaves time for late `requestfinished` events and their pending sizes to reach the lists
    // before they are summed.
    await page.waitForTimeout(500);
    await context.close();
    const sum = (list) => list.reduce((s, r) => s + r.bytes, 0);
    return {
      workerRequests: byWorker.length,
      workerBytes: sum(byWorker),
      pageRequests: byPage.length,
      pageBytes: sum(byPage),
      offlineReadyMs,
    };
  } finally {
    // Runs after a failure as well as after the return. The browser goes first, so its connections
    // are gone when the server closes.
    await browser.close();
    await server.close();
  }
}

async function main() {
  let dist = process.argv[2] ? resolve(process.argv[2]) : join(outRoot, 'pwa-app');
  if (!process.argv[2]) {
    // Only without an argument: a folder given by the caller is measured as it is. Emptying the
    // output folder matters because `filesUnder` counts whatever lies there, including files of an
    // earlier build.
    await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  }
  const entries = precacheEntries(dist);
  const byKind = new Map();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const url of entries) {
    const bytes = readFileSync(join(dist, url));
    const kind = kindOf(url);
    const row = byKind.get(kind) ?? { files: 0, raw: 0, gzip: 0 };
    // Each file is compressed on its own, as a host would send it, so the totals are sums of
    // separate results and not the size of one archive.
    const gz = gzipSync(bytes, { level: 6 }).length;
    row.files += 1;
    row.raw += bytes.length;
    row.gzip += gz;
    byKind.set(kind, row);
    raw += bytes.length;
    gzip += gz;
    brotli += brotliCompressSync(bytes).length;
  }
  const all = filesUnder(dist).map((path) => relative(dist, path));
  const sizeOf = (list) => list.reduce((s, p) => s + statSync(join(dist, p)).size, 0);
  const woff = all.filter((p) => p.endsWith('.woff'));
  const woff2 = all.filter((p) => p.endsWith('.woff2'));
  const visit = await firstVisit(dist);

  // `byKind` is turned into a plain object because JSON.stringify writes a Map as `{}`.
  const result = {
    goalBytes,
    earlier,
    precache: { files: entries.length, raw, gzip, brotli, byKind: Object.fromEntries(byKind) },
    fontSubsets: { woff2Files: woff2.length, woff2Bytes: sizeOf(woff2), woffFiles: woff.length, woffBytes: sizeOf(woff), precached: entries.filter((e) => e.endsWith('.woff2')).length },
    build: { files: all.length, bytes: sizeOf(all) },
    firstVisit: visit,
  };
  // Needed when a folder was given as the argument, since then no build has created bench-results.
  mkdirSync(outRoot, { recursive: true });
  writeFileSync(join(outRoot, 'pwa.json'), `${JSON.stringify(result, null, 2)}\n`);

  // Both lists count, because the page fetches files of its own before the worker takes over.
  const network = visit.workerBytes + visit.pageBytes;
  const goal = `≤ ${mb(goalBytes)}`;
  printTable({
    title: `First visit and offline cache (${dist === join(outRoot, 'pwa-app') ? 'fresh build' : relative(root, dist)}); load ${machineLoad().load1} on ${machineLoad().cores} cores`,
    rows: [
      { measure: 'offline cache as stored (precache)', goal, now: mb(raw), earlier: mb(earlier.storedBytes) },
      { measure: 'network until offline (gzip host)', goal, now: mb(network), earlier: mb(earlier.networkBytes) },
      { measure: '  by the page', now: `${mb(visit.pageBytes)} in ${visit.pageRequests}` },
      { measure: '  by the worker (rest from the HTTP cache)', now: `${mb(visit.workerBytes)} in ${visit.workerRequests}` },
      { measure: 'precache files', now: String(entries.length), earlier: String(earlier.files) },
      { measure: 'precache gzip (level 6) / brotli', now: `${mb(gzip)} / ${mb(brotli)}` },
      ...[...byKind].map(([kind, r]) => ({ measure: `  ${kind} (${r.files} files), as stored / gzip`, now: `${mb(r.raw)} / ${mb(r.gzip)}` })),
      { measure: 'first visit: until offline-ready (localhost)', now: `${visit.offlineReadyMs} ms` },
      {
        measure: 'stamp-font subsets (woff2), cached on first use',
        now: `${woff2.length} files, ${mb(sizeOf(woff2))}`,
        earlier: `precached: ${result.fontSubsets.precached} (was ${mb(earlier.fontSubsetBytes)})`,
      },
      { measure: 'woff files in the build', goal: '0', now: `${woff.length} files, ${mb(sizeOf(woff))}`, earlier: '16 MB' },
      { measure: 'whole build', now: `${all.length} files, ${mb(sizeOf(all))}` },
    ],
    notes: ['"as stored": the bytes of the precached files as the service worker keeps them; "network": what the first visit fetches from a compressing host.'],
  });
  console.log(`\nwrote ${relative(root, join(outRoot, 'pwa.json'))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
