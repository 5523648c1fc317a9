// Store benchmark: stamp-to-emission and cold-open times on a seeded database of 100 cards with
// 500 stamps and 3 messages each, in Chromium (worker + OPFS) and in Node (in-process engine).
// Prints one table (goal, now, earlier) and writes bench-results/store.json. Builds everything it
// needs itself. No CPU throttling: the figures are at 1x.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { speedNote, watchMachineSpeed } from './bench_speed.mjs';
import { loadNote, machineLoad, ms, printTable, summary, writeResults } from './bench_table.mjs';
import { openHarness } from './store_bench/browser_session.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'bench-results');
/**
 * Used for the home list and its long-task count. That row's label in the table spells out 50
 * stamps, so the two have to change together.
 */
const RUNS = 50;
/** Stamps per measure of a single stamp's road: enough for a steady median on a shared machine. */
const STAMP_RUNS = 300;
/**
 * With five samples the nearest-rank p95 is the slowest one: ceil(0.95 × 5) = 5, the last of the
 * sorted list.
 */
const COLD_RUNS = 5;
const WARM_UP = 30;

async function runNode() {
  const outDir = join(outRoot, 'store-node');
  // Bundles the TypeScript benchmark so that Node can import it. `configFile: false` keeps the
  // project's own Vite config out of this build.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { ssr: join(root, 'scripts/store_bench/node_bench.ts'), outDir, emptyOutDir: true, target: 'node20' },
  });
  // Imported at run time, since the bundle exists only after the build above. A file URL is used
  // because `import()` does not take a plain absolute path on every platform.
  const { runNodeBench } = await import(pathToFileURL(join(outDir, 'node_bench.js')).href);
  return runNodeBench(STAMP_RUNS, COLD_RUNS);
}

/**
 * The cold open's parts, from the start-up timing worker's marks (one shared clock for page and
 * worker): each part's median over the runs, in ms, and the pool's file counts of the last run.
 */
function coldParts(timelines) {
  // Nearest rank, as in the table: the third of five sorted values, and the lower of the two
  // middle ones for an even count.
  const median = (values) => summary(values).median;
  const parts = {};
  // A part's list is created on its first value. A part that no run delivered therefore has no key
  // in the result, and the table prints "–" for it.
  const add = (key, value) => (parts[key] ??= []).push(value);
  for (const { start, emitted, timeline: t } of timelines) {
    // The first two requests belong to the opening and the version check; the stamps' read comes
    // next, then the other reads. The split goes by position alone, so a change in the order of
    // the requests at start-up has to be followed here.
    const reads = t.requests.slice(2);
    const lastRead = Math.max(...reads.map((r) => r.sent));
    add('total', emitted - start);
    add('workerCreated', t.created - start);
    add('script', t.evaluated - t.created);
    // Runs without a wasm entry add nothing here, so these medians may rest on fewer runs than the
    // others. The compile mark counts only when it is above zero.
    if (t.wasm) {
      add('wasmRequested', t.wasm.start - start);
      add('wasmFetch', t.wasm.responseEnd - t.wasm.start);
      add('engineAfterWasm', t.engineReady - t.wasm.responseEnd);
      if (t.wasmCompiled > 0) add('compileAfterWasm', t.wasmCompiled - t.wasm.responseEnd);
    }
    add('engineReady', t.engineReady - start);
    add('pool', t.poolEnd - t.poolStart);
    add('handlesMs', t.handlesMs);
    add('connection', t.dbOpenEnd - t.dbOpenStart);
    // Measured from the first answer to the second, which keeps the opening, finished before the
    // first answer, out of the check's time.
    add('versionCheck', t.requests[1].sent - t.requests[0].sent);
    add('stampsRead', reads[0].sent - reads[0].received);
    add('otherReads', reads.slice(1).reduce((sum, r) => sum + (r.sent - r.received), 0));
    // Subtracts a worker's time from a page's time, which works only because both use the shared
    // clock. The latest answer is taken, whichever read it belongs to.
    add('pageAfterReads', emitted - lastRead);
  }
  const last = timelines.at(-1).timeline;
  return {
    ...Object.fromEntries(Object.entries(parts).map(([key, values]) => [key, median(values)])),
    handlesOpened: last.handlesOpened,
    poolFiles: last.poolFiles,
    poolUnused: last.poolUnused,
    wasmTransferSize: last.wasm?.transferSize ?? -1,
  };
}

async function runBrowser() {
  const session = await openHarness(join(outRoot, 'store-harness'));
  const { page } = session;
  try {
    await session.load();
    const ids = await page.evaluate(() => window.storeHarness.seed());
    // The middle of the seeded cards, index 50 of 100. All the single-card measures below stamp
    // this same card, so their figures can be set against each other.
    const card = ids[Math.floor(ids.length / 2)];
    // Not counted: the first stamps after the seed's large write wait for it to reach the disk.
    await page.evaluate(([id, runs]) => window.storeHarness.insertOnly(id, runs), [card, WARM_UP]);
    // The function runs inside the page and cannot see this script's variables, so the card and
    // the count are handed over as arguments.
    const selectedCard = await page.evaluate(([id, runs]) => window.storeHarness.selectedCard(id, runs), [card, STAMP_RUNS]);
    const homeList = await page.evaluate(([id, runs]) => window.storeHarness.homeList(id, runs), [card, RUNS]);
    const homeListLongTasks = await page.evaluate(([id, runs]) => window.storeHarness.homeListLongTasks(id, runs), [card, RUNS]);
    const noopStatement = await page.evaluate((runs) => window.storeHarness.noopStatement(runs), STAMP_RUNS);
    const cold = [];
    const openOnly = [];
    const timelines = [];
    // Each round takes all three kinds of opening in turn, so a slow spell of the machine falls on
    // all of them and not on one measure alone.
    for (let i = 0; i < COLD_RUNS; i++) {
      await session.load();
      cold.push((await page.evaluate(() => window.storeHarness.coldOpen())).ms);
      await session.reload();
      openOnly.push(await page.evaluate(() => window.storeHarness.openOnly()));
      // The same cold open over the start-up timing worker: where its time goes.
      await session.load({ timeline: true });
      timelines.push(await page.evaluate(() => window.storeHarness.coldOpenTimeline()));
    }
    // The loop ends on the timing worker's page, so the plain page is loaded again before the
    // insert is measured.
    await session.load();
    const insertOnly = await page.evaluate(([id, runs]) => window.storeHarness.insertOnly(id, runs), [card, STAMP_RUNS]);
    // The same stamps over the profiling worker: where the time goes, hand-over by hand-over.
    await session.load({ profile: true });
    const echo = await page.evaluate((runs) => window.storeHarness.echo(runs), STAMP_RUNS);
    // Loading the profiling page started everything afresh, so it gets its own uncounted stamps
    // before the breakdown.
    await page.evaluate(([id, runs]) => window.storeHarness.insertOnly(id, runs), [card, WARM_UP]);
    const breakdown = await page.evaluate(([id, runs]) => window.storeHarness.profileSelectedCard(id, runs), [card, STAMP_RUNS]);
    // The opening times are plain numbers and are summed up here; the other measures are passed on
    // as the harness returned them.
    return { selectedCard, homeList, coldOpen: summary(cold), openOnly: summary(openOnly), coldParts: coldParts(timelines), insertOnly, homeListLongTasks, noopStatement, echo, breakdown };
  } finally {
    await session.close();
  }
}

/**
 * The load is read on both sides of the runs, because the note on stolen CPU time needs the
 * difference between two readings. Node and browser run one after the other so that they do not
 * compete for the cores.
 */
const loadBefore = machineLoad();
const speedWatch = watchMachineSpeed();
const node = await runNode();
const browser = await runBrowser();
const loadAfter = machineLoad();
/**
 * Ends the sampling thread and gives the median that `speedNote` prints below.
 */
const speed = await speedWatch.stop();

const fig = (f) => `${ms(f.median)} (p95 ${ms(f.p95)})`;
const c = browser.coldParts;
/**
 * Takes a number and formats it, so a missing part shows as "–". `ofWhich` below takes text that
 * is already formatted.
 */
const coldRow = (label, value, earlier = '') => ({ measure: `  of which: ${label}`, goal: '', now: ms(value), earlier });
const b = browser.breakdown;
/**
 * Adds medians, which is not the same as the median of the sums, so the result is an
 * approximation.
 */
const sumOf = (...parts) => parts.reduce((a, f) => a + f.median, 0);
const statementsMs = sumOf(b.phases.begin, b.phases.prepare, b.phases.bind, b.phases.step, b.phases.finalize);
/**
 * What is left of the worker's time after the statements and the commit: with 1.00 ms in the
 * worker, 0.30 ms of statements and 0.50 ms of commit, 0.20 ms remain. As a difference of medians
 * it is approximate too.
 */
const workerRestMs = b.inWorker.median - statementsMs - b.phases.commit.median;
/**
 * The file syncs happen inside the phases counted above. Their row shows a share of the same time
 * and is not to be added to the others.
 */
const flushes = b.files.flush;
/** Parts under a millisecond, with two decimals. */
const fine = (value) => `${value.toFixed(2)} ms`;
const ofWhich = (label, now, earlier = '') => ({ measure: `  of which: ${label}`, goal: '', now, earlier });
/**
 * The same rows are printed and stored as `table` in the JSON, so the texts, earlier figures
 * included, end up in both.
 */
const rows = [
  {
    measure: 'stamp → selected card emits (browser)',
    goal: '≤ 3.5 ms median',
    now: fig(browser.selectedCard),
    earlier: '0.8 ms (last quiet run, 2027-01-04); 1.6 ms the run before; 4.0 ms with the journal made and deleted per write; 7.85 ms before the incremental stream',
  },
  {
    measure: '  the same over the profiling worker (timers at each hand-over)',
    goal: '',
    now: fig(b.total),
    earlier: '3.7 ms (journal made and deleted per write, statements compiled per use; load 5)',
  },
  ofWhich('page: call → request posted', fine(b.pageBeforePost.median), '0.04 ms'),
  ofWhich('message to the worker', fine(b.toWorker.median), '0.14 ms'),
  ofWhich('worker: statements (BEGIN, insert, read-back)', fine(statementsMs), '0.99 ms (0.21 ms compiling; a sync to create the journal)'),
  ofWhich(`worker: COMMIT`, fine(b.phases.commit.median), '1.76 ms'),
  ofWhich(
    `worker: file syncs per stamp (in all)`,
    `${flushes.count} = ${fine(flushes.median)}`,
    '6 = 1.5 ms (journal created, synced twice, closed and deleted)',
  ),
  ofWhich('worker: queue, answer copied and posted', fine(workerRestMs + b.answerPost.median), '0.40 ms'),
  ofWhich('message to the page', fine(b.toPage.median), '0.15 ms'),
  ofWhich('page: answer → stream emits', fine(b.pageAfterAnswer.median), '0.15 ms'),
  { measure: 'message to the worker and back, doing nothing (floor)', goal: '', now: fig(browser.echo), earlier: '' },
  { measure: 'SELECT 1 through the driver', goal: '', now: fig(browser.noopStatement), earlier: '0.17 ms (compiled per use)' },
  { measure: 'stamp insert alone (browser)', goal: '', now: fig(browser.insertOnly), earlier: '0.8 ms (last quiet run, 2027-01-04); 1.5 ms the run before; 4.8 ms with the journal made and deleted per write' },
  { measure: 'stamp → home list emits (browser)', goal: '≤ 100 ms median', now: fig(browser.homeList), earlier: '0.8 ms (last quiet run, 2027-01-04); 1.5 ms the run before; 6.7 ms before the stamps were kept by card; 26–35 ms (first build, loaded machine)' },
  {
    measure: 'main-thread tasks > 50 ms while the home list follows 50 stamps',
    goal: '0',
    now: `${browser.homeListLongTasks.count} (longest ${ms(browser.homeListLongTasks.longestMs)})`,
    earlier: '',
  },
  { measure: 'cold open → first home list (browser)', goal: '≤ 300 ms median', now: fig(browser.coldOpen), earlier: '87 ms (last quiet run, 2027-01-04); 189 ms the run before; 306 ms before the stamps were read by column; 0.8–1.0 s (first build, loaded machine)' },
  { measure: 'opening alone: worker, engine, pool, first query (browser)', goal: '', now: fig(browser.openOnly), earlier: '0.36–0.41 s (first build)' },
  { measure: '  the cold open over the start-up timing worker (marks at each stage)', goal: '', now: ms(c.total), earlier: '345 ms (load 24)' },
  coldRow('page: first request → worker created', c.workerCreated, '12 ms'),
  coldRow('worker: its script fetched and evaluated', c.script, '21 ms (the engine\'s script in the same file)'),
  coldRow('worker: wasm requested, after the first request', c.wasmRequested, '52–62 ms (after the engine\'s script set itself up)'),
  coldRow(`worker: wasm fetched (${c.wasmTransferSize} bytes over the wire: ${c.wasmTransferSize < 1000 ? 'revalidated from the cache' : 'downloaded'})`, c.wasmFetch, '19–27 ms'),
  coldRow('worker: wasm compiled, after it arrived (compiled as it streams in)', c.compileAfterWasm, ''),
  coldRow('worker: engine ready after the wasm arrived (compile, instantiate, set-up)', c.engineAfterWasm, '38–44 ms'),
  coldRow('worker: engine ready, after the first request', c.engineReady, '109–126 ms'),
  coldRow(`worker: file pool installed (${c.poolFiles} files, ${c.poolUnused} unused; ${c.handlesOpened} access handles opened, ${ms(c.handlesMs)} in all)`, c.pool, '29–45 ms'),
  coldRow('worker: connection opened and set', c.connection, '4–6 ms'),
  coldRow('schema version check (request answered after the open)', c.versionCheck, '3–5 ms'),
  coldRow('worker: all stamps read (50,000 rows, packed by column in storage order)', c.stampsRead, '70–95 ms (sorted by stamp time, packed by row)'),
  coldRow('worker: cards and messages read', c.otherReads, '17–21 ms (cards read first, with the schema)'),
  coldRow('page: last answer → first home list (parse, decode, join)', c.pageAfterReads, '60–70 ms'),
  { measure: 'stamp → selected card emits (Node, in-process)', goal: '', now: fig(node.selectedCard), earlier: '' },
  { measure: 'stamp insert alone (Node, in-process)', goal: '', now: fig(node.insertOnly), earlier: '' },
  { measure: 'stamp → home list emits (Node, in-process)', goal: '', now: fig(node.homeList), earlier: '' },
];
/**
 * 1.00x would mean that following the card costs nothing on top of the insert; medians of 1.2 ms
 * and 1.0 ms give 1.20x.
 */
const ratio = browser.selectedCard.median / browser.insertOnly.median;
printTable({
  title: `Store on 100 cards × 500 stamps: ${STAMP_RUNS} stamps per single-stamp measure, ${RUNS} for the home list; cold open ${COLD_RUNS} times`,
  rows,
  notes: [
    'No CPU throttling (1x). Throttling set on a page (as bench:ui does at 4x) reaches the page but not the',
    'SQL worker: the worker\'s share of these figures stays as it is under a page slowdown.',
    `Selected card against the insert alone, same run: ${ratio.toFixed(2)}x (the stream adds no read of its own).`,
    `Each pass starts after ${WARM_UP} stamps that are not counted. The profiling page is ${b.isolated ? '' : 'not '}cross-origin isolated (timers ${b.isolated ? '5' : '100'} µs); the plain page is not, as the app.`,
    '"of which": medians of each part over the profiling worker; they need not add up to the median of the whole.',
    'Their earlier figures: the same profile before the connection kept its lock and its compiled statements (load 5).',
    'Cold open "of which": medians over the start-up timing worker; worker and page overlap, so they do not add up.',
    'Their earlier figures: before the wasm was fetched and compiled beside the engine\'s script, and the stamps read first (load 24).',
    loadNote(loadBefore, loadAfter),
    speedNote(speed),
  ],
});

/**
 * The replacer drops arrays named `samples` at every depth of the breakdown, since a key whose
 * value becomes undefined is not written. The other browser measures keep theirs. A NaN, which
 * `summary` gives for an empty list, is written as null.
 */
const written = writeResults(root, 'store', {
  date: new Date().toISOString(),
  seed: { cards: 100, stampsPerCard: 500, messagesPerCard: 3 },
  runs: RUNS,
  stampRuns: STAMP_RUNS,
  coldRuns: COLD_RUNS,
  machineLoad: { before: loadBefore, after: loadAfter, speed },
  // The breakdown's parts without their samples (the whole keeps them).
  browser: { ...browser, breakdown: JSON.parse(JSON.stringify(b, (key, value) => (key === 'samples' && Array.isArray(value) ? undefined : value))) },
  node,
  table: rows,
});
console.log(`written ${written}`);
