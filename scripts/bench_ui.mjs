// UI benchmark, in Chromium with the page's CPU slowed four times, on a database of 100 cards of
// 600 cells × 500 stamps × 3 messages (50,000 stamps) plus one ordinary 120-cell card, filled by a
// seeding page on the same origin as a copy of the app (neither is part of dist/). Measures the
// stamp overlay on the biggest card, opening that card, the cold start to painted home tiles, the
// JS and CSS loaded before that paint, and the DOM nodes and listeners left after 100 stamps.
// Prints one table and writes bench-results/ui.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kB, machineLoad, ms, printTable, stolenNote, stolenPercent, summary, writeResults } from './bench_table.mjs';
import { speedNote, watchMachineSpeed } from './bench_speed.mjs';
import { buildApp, openBrowser, root, seedWith, setBoxValues } from './ui_bench/app_server.mjs';
import { probe } from './ui_bench/probe.js';
import { tileCentre } from './ui_bench/tile_tap.mjs';

const appDir = join(root, 'bench-results', 'ui-app');
const STAMPS = Number(process.env.UI_BENCH_STAMPS ?? 20);
const COLD_RUNS = Number(process.env.UI_BENCH_COLD_RUNS ?? 5);
const OPEN_RUNS = Number(process.env.UI_BENCH_OPEN_RUNS ?? 5);
// Stamps after the first on the card that is counted around: with the first, 100 stamps fill its
// 100 free cells.
const LEAK_STAMPS = Number(process.env.UI_BENCH_LEAK_STAMPS ?? 99);
// UI_BENCH_CPU=1 runs without the slowdown, for comparison.
const CPU_SLOWDOWN = Number(process.env.UI_BENCH_CPU ?? 4);
const OVERLAY_WATCH_MS = 3000;
const LONG_FRAME_MS = 51;
const CLOSE_AFTER_MS = 250;
const STAMP_OVERLAY = '.overlay-modal.stamp-modal .overlay-modal-scrim';

async function setCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openHome(page, url) {
  // The wait runs in the page on the probe's own promise: a selector wait would load the driver's
  // selector engine into the page while the app starts, and that parse is throttled with the page.
  await page.goto(url, { waitUntil: 'commit' });
  const paintedAt = await page.evaluate(() =>
    Promise.race([
      window.__uiBench.tilesPainted,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no home tiles painted within 120 s')), 120_000)),
    ]),
  );
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  return paintedAt;
}

/** Opens a card from its tile and waits until its grid has drawn all `cells` cells. */
async function openCard(page, title, cells) {
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.locator(`[data-testid="card-grid"] [data-cell="${cells}"]`).waitFor({ state: 'attached' });
}

async function backHome(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('.home-card').first().waitFor();
  // Let the page transition end.
  await page.waitForTimeout(600);
}

/** JS and CSS files of the app that the page fetched before its home tiles were painted. */
async function initialFiles(page) {
  const entries = await page.evaluate(() => {
    const until = window.__uiBench.tilesPaintedAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until && e.initiatorType !== 'other')
      .map((e) => new URL(e.name).pathname);
  });
  const files = [...new Set(entries.filter((p) => /\.(js|css)$/.test(p)))];
  const sizes = files.map((p) => {
    const bytes = readFileSync(join(appDir, p));
    return { file: p, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
  return { files: sizes, gzip: sizes.reduce((s, f) => s + f.gzip, 0), bytes: sizes.reduce((s, f) => s + f.bytes, 0) };
}

/**
 * Opens a card from its home tile: click → its first stamped cell painted, and → all its stamps
 * painted; and the longest main-thread task.
 */
async function openCardRuns(page, title, stamps) {
  const painted = [];
  const firstPainted = [];
  const longest = [];
  // Each opening's tasks of 50 ms or more, as "length@start" in ms after the click.
  const longTasks = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const at = await tileCentre(page, title);
    const result = page.evaluate((count) => Promise.all([window.__uiBench.waitForStamped(1), window.__uiBench.waitForStamped(count)]), stamps);
    result.catch(() => undefined);
    await page.mouse.click(at.x, at.y);
    const [first, { clickAt, paintedAt }] = await result;
    await page.waitForTimeout(1000);
    const [longestTask, tasks] = await page.evaluate(([from, to]) => {
      const bench = window.__uiBench;
      const inside = bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to);
      return [bench.longestTaskBetween(from, to), inside.map((t) => `${Math.round(t.duration)}@${Math.round(t.start - from)}`).join(' ')];
    }, [clickAt, paintedAt + 1000]);
    longest.push(longestTask);
    longTasks.push(tasks);
    painted.push(paintedAt - clickAt);
    firstPainted.push(first.paintedAt - clickAt);
    await backHome(page);
  }
  return { painted: summary(painted), firstCellsPainted: summary(firstPainted), longestTask: summary(longest), longTasks };
}

/** The stamp overlay's steps, in ms after the press, that a long frame may fall in. */
const OVERLAY_PHASES = [
  ['press', -Infinity, 100],
  ['opening', 100, 400],
  ['placement', 400, 800],
  ['animation start', 800, 1000],
  ['landing', 1000, 2000],
  ['close button', 2000, Infinity],
];

/** The long frames counted by the overlay's step they started in. */
function byPhase(long) {
  return Object.fromEntries(OVERLAY_PHASES.map(([name, from, to]) => [name, long.filter((f) => f.at >= from && f.at < to).length]));
}

/** "+at: length" of each long frame, in order of time. */
const positions = (long) =>
  [...long]
    .sort((a, b) => a.at - b.at)
    .map((f) => `+${f.at.toFixed(0)}: ${f.ms.toFixed(0)}`)
    .join(', ');

/** Stamps `count` times; per stamp, write → painted cell and the frames while the overlay plays. */
async function stampRuns(page, count) {
  const toPaint = [];
  const toDom = [];
  const frames = [];
  const closeFrames = [];
  const closeMs = [];
  const closeTasks = [];
  // Where the long frames fall: the moment each started, in ms after the tap that led to it.
  const longAt = [];
  const longCloseAt = [];
  // The button is found before the frames are watched and pressed as a plain tap at its centre:
  // a locator's click runs its role and hit-target checks in the page, throttled with it (tasks of
  // 70-100 ms at 4x), which are the test tool's frames, not the app's.
  const box = await page.getByRole('button', { name: 'GET A STAMP', exact: true }).boundingBox();
  if (box === null) throw new Error('no stamp button');
  for (let i = 0; i < count; i++) {
    const before = await page.locator('[data-testid="card-grid"] [data-stamped="true"]').count();
    const result = page.evaluate(async (n) => {
      const bench = window.__uiBench;
      bench.writeAt = null;
      bench.armed = true;
      bench.startFrames();
      const r = await bench.waitForStamped(n);
      bench.armed = false;
      return r;
    }, before + 1);
    result.catch(() => undefined);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const { writeAt, clickAt, shownAt, paintedAt } = await result;
    toPaint.push(paintedAt - writeAt);
    toDom.push(shownAt - writeAt);
    const left = OVERLAY_WATCH_MS - (paintedAt - clickAt);
    if (left > 0) await page.waitForTimeout(left);
    const watched = await page.evaluate(() => window.__uiBench.stopFramesAt());
    frames.push(...watched.lengths);
    watched.lengths.forEach((f, k) => {
      if (f > LONG_FRAME_MS) longAt.push({ at: watched.starts[k] - clickAt, ms: f });
    });
    // The close: a tap on the overlay's close button → the overlay gone and the screen painted.
    const closeBox = await page.locator('.overlay-modal.stamp-modal .stamp-close-button').boundingBox();
    if (closeBox === null) throw new Error('no close button on the stamp overlay');
    // Its frames and tasks are watched for a while after that paint too, where what the close
    // starts (the focus given back) still runs.
    const closed = page.evaluate(
      async ([selector, after]) => {
        const bench = window.__uiBench;
        bench.startFrames();
        const { paintedAt } = await bench.waitForGone(selector);
        await new Promise((resolve) => setTimeout(resolve, after));
        return { clickAt: bench.lastClickAt, paintedAt, frames: bench.stopFramesAt() };
      },
      [STAMP_OVERLAY, CLOSE_AFTER_MS],
    );
    closed.catch(() => undefined);
    await page.mouse.click(closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2);
    const close = await closed;
    closeFrames.push(...close.frames.lengths);
    close.frames.lengths.forEach((f, k) => {
      if (f > LONG_FRAME_MS) longCloseAt.push({ at: close.frames.starts[k] - close.clickAt, ms: f });
    });
    closeMs.push(close.paintedAt - close.clickAt);
    // Long tasks are reported from 50 ms on: none means every task of the close was shorter.
    closeTasks.push(await page.evaluate(([from, to]) => window.__uiBench.longestTaskBetween(from, to), [close.clickAt, close.paintedAt + CLOSE_AFTER_MS]));
  }
  // A frame of three 60 Hz intervals measures 50 ms give or take a few tenths; longer ones are
  // the frames that miss the goal.
  const long = frames.filter((f) => f > LONG_FRAME_MS);
  const longClose = closeFrames.filter((f) => f > LONG_FRAME_MS);
  return {
    toPaint: summary(toPaint),
    toDom: summary(toDom),
    frames: summary(frames),
    longFrames: { count: long.length, of: frames.length, stamps: count, at: longAt, byPhase: byPhase(longAt) },
    close: {
      toGone: summary(closeMs),
      frames: summary(closeFrames),
      longFrames: { count: longClose.length, of: closeFrames.length, at: longCloseAt },
      longestTask: Math.max(0, ...closeTasks),
      longTasks: closeTasks.filter((t) => t > 0).length,
    },
  };
}

/**
 * The stamp animation's plays as its worker drew them (frames drawn against the file's frames, and
 * the longest gap between two), or null where the page draws it. The worker is not slowed.
 */
async function stampAnimationPlays(page) {
  const worker = page.workers().find((w) => w.url().includes('animation_worker'));
  if (worker === undefined) return null;
  const plays = (await worker.evaluate(() => self.animationPlays ?? [])).filter((p) => p.label.endsWith('stamp.json'));
  if (plays.length === 0) return null;
  return {
    plays: plays.length,
    fileFrames: plays[0].fileFrames,
    frameRate: plays[0].frameRate,
    drawn: summary(plays.map((p) => p.drawn)),
    ms: summary(plays.map((p) => p.ms)),
    longestGapMs: Math.max(...plays.map((p) => p.longestGapMs)),
    // Where each play's longest gap ended, in ms after its start.
    longestGapsAtMs: plays.map((p) => p.longestGapAtMs),
  };
}

/** Stamps without measuring, as fast as the overlay allows. */
async function stampQuickly(page, count) {
  for (let i = 0; i < count; i++) {
    const before = await page.locator('[data-testid="card-grid"] [data-stamped="true"]').count();
    const result = page.evaluate((n) => window.__uiBench.waitForStamped(n), before + 1);
    result.catch(() => undefined);
    await page.getByRole('button', { name: 'GET A STAMP', exact: true }).click();
    await result;
    await page.mouse.click(8, 8);
    await page.locator(STAMP_OVERLAY).waitFor({ state: 'detached' });
  }
}

async function domCounters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

async function main() {
  await buildApp(appDir);
  const { base, context, page, close } = await openBrowser(appDir);
  // The machine may be shared: wait long rather than fail.
  page.setDefaultTimeout(120_000);
  const loadAtStart = machineLoad();
  const speedWatch = watchMachineSpeed();
  try {
    const t0 = Date.now();
    const { seeded } = await seedWith(page, base, 'uiBenchSeed');
    const seedMs = Date.now() - t0;
    // The tutorial and the update notice are not part of what is measured.
    await setBoxValues(page, { notificationTutorial: true, notice: 1 });

    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await setCpu(cdp, CPU_SLOWDOWN);

    const firstVisit = await openHome(page, base);
    const cold = [];
    for (let i = 0; i < COLD_RUNS; i++) cold.push(await openHome(page, base));
    const initial = await initialFiles(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // Opening the biggest card: one not stamped on by this run, with its 500 stamps.
    const openTitle = `Card ${seeded.length - 1}`;
    const opening = await openCardRuns(page, openTitle, 500);

    // The stamp overlay on the biggest card.
    await openCard(page, `Card ${seeded.length}`, 600);
    const big = await stampRuns(page, STAMPS);
    const animation = await stampAnimationPlays(page);
    await backHome(page);

    // The ordinary card, for comparison.
    await openCard(page, 'Bench card', 120);
    const small = await stampRuns(page, Math.min(STAMPS, 10));
    await backHome(page);

    // Growth: counts at home after a first stamp on the card that takes the stamps, then after
    // LEAK_STAMPS more on it and a return home. Both counts see the same card in the same state:
    // the hidden card screen keeps the last card's title and memo, and a card stamped today shows
    // more than one that is not (counted from another card's visit, or before the card's first
    // stamp of the day, the same run gave +5 and +2 nodes, whatever the number of stamps).
    // Counting needs no slowdown.
    await setCpu(cdp, 1);
    const leakCard = `Card ${seeded.length - 2}`;
    await openCard(page, leakCard, 600);
    await stampQuickly(page, 1);
    await backHome(page);
    const countsBefore = await domCounters(cdp);
    await openCard(page, leakCard, 600);
    await stampQuickly(page, LEAK_STAMPS);
    await backHome(page);
    const countsAfter = await domCounters(cdp);
    const growth = { nodes: countsAfter.nodes - countsBefore.nodes, listeners: countsAfter.listeners - countsBefore.listeners };

    const loadAtEnd = machineLoad();
    const speed = await speedWatch.stop();
    const result = {
      date: new Date().toISOString(),
      chromium: context.browser()?.version() ?? 'persistent context',
      cpuSlowdown: CPU_SLOWDOWN,
      cpuSlowdownReachesWorker: false,
      machineLoad: { atStart: loadAtStart, atEnd: loadAtEnd, stolenPercent: stolenPercent(loadAtStart, loadAtEnd), speed },
      database: { cards: seeded.length + 1, stamps: seeded.length * 500, messages: seeded.length * 3 + 3, seedMs },
      stampOverlayBigCard: { cells: 600, stampsBefore: 500, stamps: STAMPS, ...big },
      stampAnimationInWorker: animation,
      stampOverlaySmallCard: { cells: 120, ...small },
      openBigCard: { cells: 600, stamps: 500, runs: OPEN_RUNS, ...opening },
      coldStartToTiles: { firstVisitMs: firstVisit, ...summary(cold) },
      initialJsCss: initial,
      jsHeapAfterHome: { usedBytes: heap.usedSize, totalBytes: heap.totalSize },
      growthAfterStamps: { stamps: LEAK_STAMPS + 1, countedFromStamp: 1, before: countsBefore, after: countsAfter, ...growth },
    };
    const written = writeResults(root, 'ui', result);

    const rows = [
      { measure: 'stamp overlay, 600-cell card: median frame', goal: '≤ 16.7 ms', now: ms(big.frames.median), earlier: '16.7 ms (last run); 16.7 ms at half speed; ~200 ms at first' },
      { measure: 'stamp overlay, 600-cell card: longest frame', goal: '≤ 50 ms', now: ms(big.frames.max), earlier: '16.8 ms (last run); 100.0 ms, 4 of 2,814 over 50 at half speed; ~200 ms at first' },
      {
        measure: `  frames longer than three 60 Hz intervals, over ${STAMPS} stamps`,
        goal: '0',
        now: `${big.longFrames.count} of ${big.longFrames.of}`,
        earlier: '0 of 3,580 (last run)',
      },
      {
        measure: '  where they start, by the overlay\'s step (ms after the press)',
        now:
          big.longFrames.count === 0
            ? '–'
            : `${Object.entries(big.longFrames.byPhase)
                .filter(([, n]) => n > 0)
                .map(([name, n]) => `${name} ${n}`)
                .join(', ')} (${positions(big.longFrames.at)})`,
      },
      {
        measure: '  stamp animation, frames its worker drew per play (median) / the file\'s',
        now:
          animation === null
            ? 'drawn on the page'
            : `${animation.drawn.median} / ${animation.fileFrames} at ${animation.frameRate} fps, in ${ms(animation.ms.median)}; longest gap ${ms(animation.longestGapMs)} (ending at +${animation.longestGapsAtMs.join(', +')} ms)`,
        earlier: 'drawn on the page',
      },
      { measure: `closing the stamp overlay, 600-cell card: longest frame (until ${CLOSE_AFTER_MS} ms after it is gone)`, goal: '≤ 50 ms', now: ms(big.close.frames.max), earlier: '16.8 ms (last run); 50.0 ms at half speed; 66.8 ms before' },
      {
        measure: `  frames over 50 ms while closing and ${CLOSE_AFTER_MS} ms after (ms after the tap: length)`,
        now: big.close.longFrames.count === 0 ? `none of ${big.close.longFrames.of}` : `${big.close.longFrames.count} of ${big.close.longFrames.of}: ${positions(big.close.longFrames.at)}`,
      },
      {
        measure: `  longest main-thread task from the close tap to ${CLOSE_AFTER_MS} ms after the overlay gone`,
        goal: '< 50 ms',
        now: big.close.longTasks === 0 ? 'none of 50 ms or more' : `${ms(big.close.longestTask)} (${big.close.longTasks} of ${STAMPS} closes)`,
        earlier: 'none (last run); none at half speed; 50–70 ms by a trace',
      },
      { measure: '  close tap → overlay gone, painted (median)', now: ms(big.close.toGone.median), earlier: '205.3 ms (last run)' },
      { measure: 'stamp written → cell painted, 600-cell card (median)', goal: '≤ 33 ms', now: ms(big.toPaint.median), earlier: '11.1 ms (last run); 40.3 ms at half speed; ~490 ms at first' },
      { measure: '  p95', now: ms(big.toPaint.p95) },
      { measure: '  of which written → cell in the DOM (median)', now: ms(big.toDom.median) },
      { measure: 'stamp written → cell painted, 120-cell card (median)', goal: '≤ 33 ms', now: ms(small.toPaint.median), earlier: '12.8 ms (last run); 42.8 ms at half speed; ~200 ms at first' },
      { measure: `cold start → home tiles painted (median of ${COLD_RUNS})`, goal: '≤ 900 ms', now: ms(result.coldStartToTiles.median), earlier: '357 ms (last run); 828 ms at half speed; 1,590 ms at first' },
      { measure: '  first visit', now: ms(firstVisit) },
      { measure: 'JS + CSS fetched before home tiles painted (gzip)', goal: '≤ 300 kB', now: kB(initial.gzip), earlier: '257.5 kB (last run); 397 kB + 274 kB font CSS at first' },
      { measure: `open 600-cell card from its tile → painted (median of ${OPEN_RUNS})`, goal: '≤ 300 ms', now: ms(opening.painted.median), earlier: '101 ms (last run); 376 ms at half speed; 3,100–3,500 ms at first' },
      { measure: '  of which → first cells painted (median)', now: ms(opening.firstCellsPainted.median) },
      { measure: '  longest main-thread task while opening (max)', goal: '≤ 100 ms', now: opening.longestTask.max === 0 ? 'none of 50 ms or more' : ms(opening.longestTask.max), earlier: 'none (last run); 137 ms at half speed; 1,100–1,350 ms at first' },
      { measure: '  tasks of 50 ms or more in the first opening after the start (ms@ms after the tap)', now: opening.longTasks[0] || 'none' },
      { measure: `event listeners added by ${LEAK_STAMPS + 1} stamps on a card and a return home (counted after the first)`, goal: '0', now: String(growth.listeners), earlier: '0 (last run); ~200 at first' },
      { measure: `DOM nodes added by ${LEAK_STAMPS + 1} stamps on a card and a return home (counted after the first)`, goal: '0', now: String(growth.nodes), earlier: '5 (last run, counted from another card\'s visit)' },
      { measure: 'JS heap used after home shown (after GC)', now: `${(heap.usedSize / 1048576).toFixed(1)} MB` },
    ];
    const load = result.machineLoad;
    printTable({
      title: `UI benchmark — page CPU ×${CPU_SLOWDOWN} slower, ${result.database.stamps} seeded stamps, ${STAMPS} stamps on the 600-cell card`,
      rows,
      notes: [
        `CPU throttling slows the page's main thread only; the SQL worker and the animation worker run at full speed.`,
        `Event listener and DOM node counts are taken without the slowdown, after garbage collection.`,
        `"last run" under earlier: 2027-01-04, 21:00 UTC, at 4x, the machine at full speed (speed sample 3.2 ms, every second at full speed); "at half speed": 2026-12-21, 18:22 UTC (about 10 ms, 10% of seconds at full speed). Compare against a run at the same speed.`,
        `Machine load (1-min average) ${load.atStart.load1} at start, ${load.atEnd.load1} at the end, on ${load.atEnd.cores} cores.${stolenNote(load.atStart, load.atEnd)}`,
        speedNote(speed),
        `Initial files: ${initial.files.map((f) => `${f.file.replace(/^\/assets\//, '')} ${kB(f.gzip)}`).join(', ')}`,
        `written to ${written}`,
      ],
    });
  } finally {
    await close();
  }
}

await main();
