// Profiles stamps on a 600-cell card with 500 stamps, with the page's CPU slowed four times: records
// a Chromium trace from the press of "GET A STAMP" to the overlay closed by its close button, and prints every
// main-thread task over the threshold with what it spent its time on, and the frames over 50 ms,
// in ms after the press. The app is built unminified, so that function names are readable.
// Usage: node scripts/ui_bench/trace_stamp.mjs [stamps=3] [threshold ms=50] [trace.json to keep the traces (and .cpuprofile)]
// TRACE_OFF=1 measures the frames only, without a trace; TRACE_SAMPLES=0 traces without the sampling profile; TRACE_CLICK=locator presses the button
// through a Playwright locator (as the benchmark did), whose in-page checks run throttled too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, openBigCard, openBrowser, openHome, root, seedWith, setBoxValues } from './app_server.mjs';
import { probe } from './probe.js';
import { jsTimes, windowReport } from './trace_summary.mjs';

const STAMPS = Number(process.argv[2] ?? 3);
const LONG_MS = Number(process.argv[3] ?? 50);
const keepTrace = process.argv[4];
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.stack',
];

// TRACE_APP=<folder> serves an app built before (for comparing two builds in the same minutes).
const appDir = process.env.TRACE_APP ?? join(root, 'bench-results', 'trace-app');
if (process.env.TRACE_APP === undefined) await buildApp(appDir, { minify: process.env.TRACE_MINIFY === '1' });
const { base, context, page, close } = await openBrowser(appDir);
page.setDefaultTimeout(120_000);

async function trace(cdp, run) {
  if (process.env.TRACE_OFF === '1') return { events: null, result: await run() };
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  // TRACE_SAMPLES=0 leaves out the sampling profile (and its overhead on the page's script).
  const sampling = process.env.TRACE_SAMPLES !== '0';
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  if (sampling) await cdp.send('Profiler.start');
  const result = await run();
  const profile = sampling ? (await cdp.send('Profiler.stop')).profile : undefined;
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { events, result, profile };
}

/** The renderer's main thread: the CrRendererMain thread that ran the most script. */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  let best = null;
  let most = -1;
  for (const n of names) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'FunctionCall').length;
    if (count > most) {
      most = count;
      best = n;
    }
  }
  return best;
}

const label = (e) => {
  const d = e.args?.data ?? e.args?.beginData;
  if (e.name === 'FunctionCall' && d) {
    const file = String(d.url ?? '').split('/').pop().replace(/-[\w-]{8}\.js$/, '.js');
    return `${d.functionName || '(anon)'}@${file}:${d.lineNumber ?? ''}`;
  }
  if (e.name === 'EventDispatch' && d) return `EventDispatch ${d.type}`;
  return e.name;
};

/** Script self time by function within [from, to] (trace microseconds), from the sampling profile. */
function scriptTime(profile, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const spent = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const next = t + (profile.timeDeltas[i + 1] ?? 0);
    if (t < from || t > to) continue;
    const f = byId.get(profile.samples[i]).callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const key = `${f.functionName || '(anon)'}@${f.url.split('/').pop().replace(/-[\w-]{8}\.js$/, '.js')}:${f.lineNumber + 1}`;
    spent.set(key, (spent.get(key) ?? 0) + (next - t));
  }
  return [...spent.entries()].filter(([, v]) => v > 700).sort((a, b) => b[1] - a[1]).slice(0, 10);
}

/** Inclusive script time by function within [from, to], for functions whose name starts with a capital (components) or is listed. */
function componentTime(profile, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const spent = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const next = t + (profile.timeDeltas[i + 1] ?? 0);
    if (t < from || t > to) continue;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const name = byId.get(id).callFrame.functionName;
      if (!/^[A-Z][A-Za-z]+[a-z][A-Za-z]*$/.test(name) || seen.has(name)) continue;
      seen.add(name);
      spent.set(name, (spent.get(name) ?? 0) + (next - t));
    }
  }
  return [...spent.entries()].filter(([, v]) => v > 700).sort((a, b) => b[1] - a[1]).slice(0, 12);
}

function analyse(events, markName, profile) {
  const main = mainThread(events);
  if (main === null) throw new Error('no renderer main thread in the trace');
  const mark = events.find((e) => e.name === markName);
  const t0 = mark?.ts ?? 0;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  // Outermost tasks only: a task may run nested inside another.
  const tasks = [];
  for (const e of onMain.filter(isTask)) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.ts + last.dur) continue;
    tasks.push(e);
  }
  // Totals over the whole trace window, per phase of the rendering pipeline.
  const phases = ['Layerize', 'Paint', 'PrePaint', 'Layout', 'UpdateLayoutTree', 'HitTest', 'Commit', 'FunctionCall'];
  const totals = phases.map((name) => {
    let sum = 0;
    let end = -1;
    for (const e of onMain) {
      if (e.name !== name || e.ts < end) continue;
      sum += e.dur;
      end = e.ts + e.dur;
    }
    return `${name} ${(sum / 1000).toFixed(0)}`;
  });
  const busy = tasks.filter((x) => x.ts >= t0).reduce((sum, x) => sum + x.dur, 0);
  const out = [{ at: 'all', ms: (busy / 1000).toFixed(0), outer: totals, self: [], js: [], components: [] }];
  // Per phase, the longest task by wall time and by the thread's own CPU time (on a loaded
  // machine the wall time also counts the waits for a core; the CPU time does not).
  const closeMark = events.find((e) => e.name === `${markName}-close`)?.ts ?? Infinity;
  const phases2 = [
    ['opening (first 800 ms)', t0, t0 + 800_000],
    ['playing', t0 + 800_000, closeMark],
    ['closing', closeMark, Infinity],
  ];
  for (const [name, from, to] of phases2) {
    const inPhase = tasks.filter((x) => x.ts >= from && x.ts < to);
    const wall = Math.max(0, ...inPhase.map((x) => x.dur)) / 1000;
    const cpu = Math.max(0, ...inPhase.map((x) => x.tdur ?? 0)) / 1000;
    const cpuSum = inPhase.reduce((sum, x) => sum + (x.tdur ?? 0), 0) / 1000;
    out.push({ at: name, ms: `longest ${wall.toFixed(1)} wall / ${cpu.toFixed(1)} CPU, CPU in all ${cpuSum.toFixed(0)}`, outer: [], self: [], js: [], components: [], phase: true });
  }
  for (const t of tasks.filter((x) => x.dur / 1000 > LONG_MS)) {
    const inside = onMain.filter((e) => e !== t && !isTask(e) && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
    // Self time per label: an event's duration less its direct children's.
    const self = new Map();
    const stack = [];
    for (const e of inside) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) self.set(parent.key, (self.get(parent.key) ?? 0) - e.dur);
      const key = label(e);
      self.set(key, (self.get(key) ?? 0) + e.dur);
      stack.push({ ts: e.ts, dur: e.dur, key });
    }
    const top = [...self.entries()].filter(([, v]) => v > 1500).sort((a, b) => b[1] - a[1]).slice(0, 12);
    const outer = [];
    let end = -1;
    for (const e of inside) {
      if (e.ts < end) continue;
      outer.push(e);
      end = e.ts + e.dur;
    }
    out.push({
      at: ((t.ts - t0) / 1000).toFixed(0),
      ms: (t.dur / 1000).toFixed(1),
      outer: outer.filter((e) => e.dur > 1500).map((e) => `${label(e)} ${(e.dur / 1000).toFixed(1)}`),
      self: top.map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`),
      components: profile ? componentTime(profile, t.ts, t.ts + t.dur).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`) : [],
      js: profile ? scriptTime(profile, t.ts, t.ts + t.dur).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`) : [],
    });
  }
  return out;
}

try {
  await seedWith(page, base, 'uiShotsSeed');
  await setBoxValues(page, { notificationTutorial: true, notice: 1 });
  await page.addInitScript(probe);
  // TRACE_CSS adds a style sheet, to try a change of style without a build.
  if (process.env.TRACE_CSS) {
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, process.env.TRACE_CSS);
  }
  await openHome(page, base);
  await openBigCard(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = page.getByRole('button', { name: 'GET A STAMP', exact: true });
  const box = await button.boundingBox();
  for (let i = 0; i < STAMPS; i++) {
    const markName = `stamp-press-${i}`;
    const { events, result, profile } = await trace(cdp, async () => {
      const before = await page.locator('[data-testid="card-grid"] [data-stamped="true"]').count();
      const start = await page.evaluate(([name, n]) => {
        const bench = window.__uiBench;
        // The probe marks the one-second write, the stamped cell in the DOM and its paint.
        bench.writeAt = null;
        bench.armed = true;
        bench.landed = bench.waitForStamped(n).then((r) => {
          bench.armed = false;
          return r;
        });
        window.__uiBench.frameTimes = [];
        const times = window.__uiBench.frameTimes;
        const tick = (t) => {
          if (window.__uiBench.frameTimes !== times) return;
          times.push(t);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        return performance.mark(name).startTime;
      }, [markName, before + 1]);
      // A plain mouse press, so that no in-page locator work lands in the trace.
      if (process.env.TRACE_CLICK === 'locator') await button.click();
      else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(3200);
      const landed = await page.evaluate(() => window.__uiBench.landed);
      // Closed with its close button, found before the tap.
      const closeBox = await page.locator('.overlay-modal.stamp-modal .stamp-close-button').boundingBox();
      const closeAt = await page.evaluate((name) => performance.mark(`${name}-close`).startTime, markName);
      await page.mouse.click(closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2);
      await page.locator('.overlay-modal.stamp-modal .overlay-modal-scrim').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => {
        const t = window.__uiBench.frameTimes;
        window.__uiBench.frameTimes = null;
        return t;
      });
      return { start, closeAt, times, landed };
    });
    if (keepTrace && events) {
      writeFileSync(keepTrace.replace(/(\.json)?$/, `.${i + 1}.json`), JSON.stringify({ traceEvents: events }));
      if (profile) writeFileSync(keepTrace.replace(/(\.json)?$/, `.${i + 1}.cpuprofile`), JSON.stringify(profile));
    }
    const { start, closeAt, times, landed } = result;
    const frames = [];
    for (let k = 1; k < times.length; k++) frames.push({ at: times[k - 1] - start, ms: times[k] - times[k - 1] });
    const open = frames.filter((f) => f.at < closeAt - start).map((f) => f.ms).sort((a, b) => a - b);
    const closing = frames.filter((f) => f.at >= closeAt - start).map((f) => f.ms).sort((a, b) => a - b);
    const long = frames.filter((f) => f.ms > 50);
    console.log(
      `\n== stamp ${i + 1}: while open ${open.length} frames, median ${open[Math.floor(open.length / 2)]?.toFixed(1)} ms, ` +
        `longest ${open[open.length - 1]?.toFixed(1)} ms; close pressed at +${(closeAt - start).toFixed(0)} ms, ` +
        `then ${closing.length} frames, longest ${closing[closing.length - 1]?.toFixed(1)} ms`,
    );
    console.log(`frames over 50 ms (start +ms: length): ${long.map((f) => `+${f.at.toFixed(0)}: ${f.ms.toFixed(0)}`).join(', ')}`);
    console.log(
      `written at +${(landed.writeAt - start).toFixed(0)} ms → cell in the DOM ${(landed.shownAt - landed.writeAt).toFixed(1)} ms, ` +
        `painted ${(landed.paintedAt - landed.writeAt).toFixed(1)} ms`,
    );
    if (events) console.log(windowReport(events, 'bench:write', 'bench:painted'));
    // TRACE_LANDING_JS=1: the script's time from the write to the cell in the DOM, by function.
    if (events && profile && process.env.TRACE_LANDING_JS === '1') {
      const at = (name) => events.filter((e) => e.name === name && e.cat?.includes('user_timing')).at(-1)?.ts;
      console.log(jsTimes(profile, at('bench:write'), at('bench:shown')));
    }
    for (const t of events ? analyse(events, markName, profile) : []) {
      if (t.phase) {
        console.log(`phase ${t.at}: ${t.ms} ms`);
        continue;
      }
      console.log(`task at +${t.at} ms: ${t.ms} ms`);
      console.log(`   runs: ${t.outer.join(' | ')}`);
      console.log(`   self: ${t.self.join(' | ')}`);
      if (t.js.length) console.log(`   script: ${t.js.join(' | ')}`);
      if (t.components.length) console.log(`   components: ${t.components.join(' | ')}`);
    }
  }
} finally {
  await close();
}
