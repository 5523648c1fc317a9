// Where the cold start's time goes: traces a few cold loads of the home screen (page CPU slowed
// four times, the SQL worker not) on the UI benchmark's 50,000-stamp database and prints, per run,
// the main thread's time by kind of work (script compile and evaluation per file, style, layout,
// paint, parsing, garbage collection, idle), the SQL worker's messages, and the long tasks in order.
// The seeded profile is kept in bench-results/cold-profile so that later runs skip the seeding.
// COLD_PROFILE_PLAIN=1 only times the cold starts, without tracing, for an A/B of two builds;
// COLD_PROFILE_BRIEF=1 traces but prints one line a run (tiles painted, main thread busy, its
// thread time, which a loaded machine inflates less) and the medians.
// COLD_PROFILE_JS=1 takes a sampling profile of the page's JavaScript instead and prints its self
// time by source file and by function, mapped back through the build's source maps.
// Usage: node scripts/ui_bench/cold_profile.mjs [runs]   (COLD_PROFILE_CPU=1 for no slowdown)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { openBrowser, root, seedWith, setBoxValues } from './app_server.mjs';
import { probe } from './probe.js';

const RUNS = Number(process.argv[2] ?? 3);
const CPU = Number(process.env.COLD_PROFILE_CPU ?? 4);
const PORT = Number(process.env.COLD_PROFILE_PORT ?? 4831);
const appDir = join(root, 'bench-results', process.env.COLD_PROFILE_APP ?? 'cold-app');
const profileDir = join(root, 'bench-results', 'cold-profile');
const seededMark = join(profileDir, 'seeded.json');
const WINDOW_MS = 50;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** Records when the page made its workers and what it sent to and heard from them. */
function workerProbe() {
  const log = [];
  window.__coldWorkers = log;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      const name = String(url).split('/').pop();
      log.push({ at: performance.now(), what: `created ${name}` });
      this.addEventListener('message', () => log.push({ at: performance.now(), what: `from ${name}` }));
      const post = this.postMessage.bind(this);
      this.postMessage = (...args) => {
        log.push({ at: performance.now(), what: `to ${name}` });
        return post(...args);
      };
    }
  };
}

async function trace(cdp, run) {
  const chunks = [];
  cdp.on('Tracing.dataCollected', (e) => chunks.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.removeAllListeners('Tracing.dataCollected');
  return chunks;
}

/** Exclusive time per event name on one thread between `from` and `to` (trace microseconds). */
function selfTimes(events, from, to) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const add = (key, us) => totals.set(key, (totals.get(key) ?? 0) + us);
  const keyOf = (e) => {
    const url = e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.styleSheetUrl;
    const file = typeof url === 'string' && url !== '' ? ` ${url.split('/').pop()}` : '';
    return `${e.name}${file}`;
  };
  const close = (until) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop();
      add(top.key, top.self);
    }
  };
  for (const e of spans) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    close(start);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= end - start;
    stack.push({ key: keyOf(e), end, self: end - start });
  }
  close(Infinity);
  return totals;
}

/** The four largest inner events of a task on one thread, as "name ms" texts. */
function biggestInner(events, task) {
  return [...selfTimes(events, task.ts, task.ts + task.dur)]
    .filter(([k]) => !/^(RunTask|ThreadControllerImpl::RunTask)$/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
    .join(', ');
}

/** Per traced run: tiles painted, main thread busy and its thread time (ms). */
const summaries = [];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

function analyse(events, tilesAt, workerLog) {
  const threads = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const nav = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame).pop();
  if (!nav) throw new Error('no navigationStart in the trace');
  const mainKey = `${nav.pid}:${nav.tid}`;
  const from = nav.ts;
  const to = from + tilesAt * 1000;
  const onThread = (key) => events.filter((e) => `${e.pid}:${e.tid}` === key);
  const main = onThread(mainKey);
  // Top-level tasks only: a task may run inside another task event of the scheduler.
  const tasks = [];
  for (const e of main.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + e.dur > from).sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    const last = tasks[tasks.length - 1];
    if (last === undefined || e.ts >= last.ts + last.dur) tasks.push(e);
  }
  const busy = tasks.reduce((s, t) => s + Math.min(t.ts + t.dur, to) - Math.max(t.ts, from), 0);
  // Thread time leaves out the moments the thread waited for a core: on a loaded machine it
  // compares two builds' page work better than the wall-clock figures.
  const cpu = tasks.reduce((s, t) => s + (t.tdur ?? t.dur) * Math.max(0, Math.min(1, (Math.min(t.ts + t.dur, to) - Math.max(t.ts, from)) / t.dur)), 0);
  summaries.push({ tilesAt, busy: busy / 1000, cpu: cpu / 1000 });
  const self = [...selfTimes(main, from, to)].filter(([k]) => !/^(RunTask|ThreadControllerImpl::RunTask)$/.test(k)).sort((a, b) => b[1] - a[1]);
  const lines = [];
  lines.push(
    `tiles painted at ${tilesAt.toFixed(0)} ms; main thread busy ${(busy / 1000).toFixed(0)} ms (thread time ${(cpu / 1000).toFixed(0)} ms), idle ${((to - from - busy) / 1000).toFixed(0)} ms`,
  );
  if (process.env.COLD_PROFILE_BRIEF === '1') return lines[0];
  lines.push('main thread, exclusive time by event (top 30):');
  for (const [k, us] of self.slice(0, 30)) lines.push(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  lines.push('main thread tasks over 8 ms (start, length, biggest inner events):');
  for (const t of tasks.filter((t) => t.dur > 8000)) {
    const inner = biggestInner(main, t);
    lines.push(`  ${((t.ts - from) / 1000).toFixed(0).padStart(5)} +${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${inner}`);
  }
  for (const [key, name] of threads) {
    if (!name.startsWith('DedicatedWorker') || !key.startsWith(`${nav.pid}:`)) continue;
    const worker = onThread(key);
    const spans = worker.filter((e) => e.ph === 'X' && e.ts >= from && e.ts < to);
    if (spans.length === 0) continue;
    const wself = [...selfTimes(worker, from, to)].sort((a, b) => b[1] - a[1]).slice(0, 8);
    lines.push(`${name} ${key}: first ${((spans[0].ts - from) / 1000).toFixed(0)} ms; ${wself.map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`).join(', ')}`);
    const wtasks = [];
    for (const e of spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
      const last = wtasks[wtasks.length - 1];
      if (last === undefined || e.ts >= last.ts + last.dur) wtasks.push(e);
    }
    for (const t of wtasks.filter((t) => t.dur > 3000)) {
      const inner = biggestInner(worker, t);
      lines.push(`    ${((t.ts - from) / 1000).toFixed(0).padStart(5)} +${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${inner}`);
    }
  }
  lines.push(`workers: ${workerLog.map((w) => `${w.at.toFixed(0)} ${w.what}`).join(' | ')}`);
  return lines.join('\n');
}

/** Self time of a sampling profile by original source file and by function. */
function analyseProfile(profile, tilesAt) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map();
  const consumerFor = (url) => {
    if (!maps.has(url)) {
      const path = join(appDir, new URL(url).pathname);
      maps.set(url, existsSync(`${path}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  const where = (frame) => {
    if (!frame.url.startsWith('http')) return { file: frame.functionName || `(${frame.url || 'program'})`, fn: frame.functionName || '(anonymous)' };
    const map = consumerFor(frame.url);
    const pos = frame.lineNumber >= 0 ? map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }) : undefined;
    if (!pos?.source) return { file: frame.url.split('/').pop(), fn: frame.functionName || '(anonymous)' };
    const source = pos.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
    return { file: source, fn: `${pos.name ?? frame.functionName ?? '?'} ${source}:${pos.line}` };
  };
  const byFile = new Map();
  const byFn = new Map();
  const byWindow = new Map();
  let t = profile.startTime;
  const end = profile.startTime + tilesAt * 1000;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i] ?? 0;
    t += dt;
    if (t > end) break;
    const frame = nodes.get(profile.samples[i]).callFrame;
    const { file, fn } = where(frame);
    byFile.set(file, (byFile.get(file) ?? 0) + dt);
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
    if (fn === '(idle)') continue;
    const w = Math.floor((t - profile.startTime) / 1000 / WINDOW_MS);
    if (!byWindow.has(w)) byWindow.set(w, new Map());
    const inWindow = byWindow.get(w);
    const key = file.includes('/') ? file.replace(/^src\//, '') : fn;
    inWindow.set(key, (inWindow.get(key) ?? 0) + dt);
  }
  const windows = [...byWindow].sort((a, b) => a[0] - b[0]).map(([w, m]) => {
    const parts = [...m].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`);
    return `  ${String(w * WINDOW_MS).padStart(5)} ms: ${parts.join(', ')}`;
  });
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  return ['self time by file:', ...top(byFile, 40), 'self time by function:', ...top(byFn, 40), `by ${WINDOW_MS} ms window (functions, not idle):`, ...windows].join('\n');
}

async function main() {
  const reuse = process.env.COLD_PROFILE_NO_BUILD === '1' && existsSync(join(appDir, 'index.html'));
  // With source maps, so that a sampled frame can be named.
  if (!reuse) await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: true } });
  if (!reuse) await build({ configFile: join(root, 'scripts/ui_bench/vite.config.ts'), logLevel: 'warn', build: { outDir: join(appDir, 'bench-seed'), emptyOutDir: true } });
  const { base, context, page, close } = await openBrowser(appDir, { profile: profileDir, port: PORT });
  page.setDefaultTimeout(120_000);
  try {
    if (!existsSync(seededMark)) {
      const { seeded } = await seedWith(page, base, 'uiBenchSeed');
      await setBoxValues(page, { notificationTutorial: true, notice: 1 });
      writeFileSync(seededMark, JSON.stringify({ cards: seeded.length }));
    }
    await page.addInitScript(probe);
    await page.addInitScript(workerProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // The kept profile's service worker would serve the previous build: drop it and its caches.
    await page.goto(new URL('bench-seed/index.html', base).href);
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const k of await caches.keys()) await caches.delete(k);
    });
    // A first visit installs the service worker and warms the caches, as for every later start.
    await page.goto(base);
    await page.waitForFunction(() => window.__uiBench.tilesPaintedAt !== null);
    await page.waitForTimeout(3000);
    await page.goto(base);
    await page.waitForFunction(() => window.__uiBench.tilesPaintedAt !== null);
    await page.waitForTimeout(3000);
    // As the benchmark does: the wait runs in the page, so that no selector engine is loaded into it.
    const coldLoad = async () => {
      await page.goto(base, { waitUntil: 'commit' });
      return page.evaluate(() => window.__uiBench.tilesPainted);
    };
    if (process.env.COLD_PROFILE_PLAIN === '1') {
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        times.push(await coldLoad());
        await page.waitForTimeout(1000);
      }
      const sorted = [...times].sort((a, b) => a - b);
      console.log(`cold start → tiles painted (CPU ×${CPU}): median ${sorted[Math.floor((sorted.length - 1) / 2)].toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}; load ${loadavg()[0].toFixed(1)}`);
      return;
    }
    for (let i = 0; i < RUNS; i++) {
      if (process.env.COLD_PROFILE_JS === '1') {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        const tilesAt = await coldLoad();
        const { profile } = await cdp.send('Profiler.stop');
        if (process.env.COLD_PROFILE_SAVE) writeFileSync(join(root, 'bench-results', `cold-cpuprofile-${i}.json`), JSON.stringify(profile));
        console.log(`\n=== run ${i + 1} (CPU ×${CPU}), tiles painted at ${tilesAt.toFixed(0)} ms`);
        console.log(analyseProfile(profile, tilesAt));
        await page.waitForTimeout(2000);
        continue;
      }
      let tilesAt = 0;
      let workerLog = [];
      const events = await trace(cdp, async () => {
        tilesAt = await coldLoad();
        workerLog = await page.evaluate(() => window.__coldWorkers);
        await page.waitForTimeout(300);
      });
      if (process.env.COLD_PROFILE_SAVE) writeFileSync(join(root, 'bench-results', `cold-trace-${i}.json`), JSON.stringify({ traceEvents: events }));
      console.log(`\n=== run ${i + 1} (CPU ×${CPU})`);
      console.log(analyse(events, tilesAt, workerLog));
      await page.waitForTimeout(2000);
    }
    if (summaries.length > 0) {
      const of = (k) => median(summaries.map((r) => r[k])).toFixed(0);
      console.log(`\nmedians of ${summaries.length}: tiles painted ${of('tilesAt')} ms, main thread busy ${of('busy')} ms, thread time ${of('cpu')} ms; load ${loadavg()[0].toFixed(1)}`);
    }
  } finally {
    await close();
  }
}

await main();
