// Reading Chromium traces and CPU profiles taken through CDP: where the page's main thread spent
// its time between two of the benchmark's marks.

/** The page's main thread: of the renderer main threads, the busiest. */
export function mainThread(events) {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = (m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length;
  return mains.map((m) => ({ m, n: count(m) })).sort((a, b) => b.n - a.n)[0]?.m;
}

/** Names of the work worth reading in a task, and the label shown for each. */
const phases = {
  FunctionCall: 'js',
  TimerFire: 'timer',
  FireAnimationFrame: 'raf',
  RunMicrotasks: 'microtasks',
  EventDispatch: 'event',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  'MajorGC': 'gc',
  'MinorGC': 'gc',
  'V8.GC_SCAVENGER': 'gc',
  ParseHTML: 'parse',
  'v8.compile': 'compile',
  'v8.parseOnBackground': 'compile',
  EvaluateScript: 'script',
  HitTest: 'hittest',
};

/**
 * Where the main thread's time went between the marks `from` and `to`: each task over 2 ms, with
 * its time by kind of work (outermost of each kind only), and the totals.
 */
export function windowReport(events, from, to) {
  const main = mainThread(events);
  const marks = new Map();
  for (const e of events) if (e.cat?.includes('user_timing') && e.name.startsWith('bench:')) marks.set(e.name, [...(marks.get(e.name) ?? []), e.ts]);
  const start = marks.get(from)?.at(-1);
  const end = marks.get(to)?.at(-1);
  if (main === undefined || start === undefined || end === undefined) return `no window ${from} → ${to} (${[...marks.keys()].join(', ')})`;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts + e.dur >= start && e.ts <= end);
  const lines = [`window ${from} → ${to}: ${((end - start) / 1000).toFixed(1)} ms`];
  const totals = new Map();
  for (const t of tasks) {
    if (t.dur < 2000) continue;
    const inside = own.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
    const kinds = new Map();
    const open = [];
    for (const e of inside) {
      const kind = phases[e.name];
      if (kind === undefined) continue;
      // outermost of each kind
      while (open.length > 0 && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
      if (open.some((o) => phases[o.name] === kind)) continue;
      open.push(e);
      kinds.set(kind, (kinds.get(kind) ?? 0) + e.dur);
      totals.set(kind, (totals.get(kind) ?? 0) + e.dur);
    }
    const text = [...kinds.entries()].sort((a, b) => b[1] - a[1]).map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`).join(', ');
    lines.push(`  +${((t.ts - start) / 1000).toFixed(1).padStart(6)} ms  task ${(t.dur / 1000).toFixed(1).padStart(6)} ms: ${text}`);
  }
  const sum = [...totals.entries()].sort((a, b) => b[1] - a[1]).map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`).join(', ');
  lines.push(`  totals: ${sum}`);
  return lines.join('\n');
}

/**
 * The functions with the most self and total time in a CPU profile, counting only the samples
 * between `start` and `end` (trace clock, µs).
 */
export function jsTimes(profile, start, end) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (n) => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < start || t > end) return;
    const n = byId.get(id);
    if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') return;
    self.set(key(n), (self.get(key(n)) ?? 0) + dt);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = key(byId.get(at));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, d]) => `${(d / 1000).toFixed(1).padStart(8)} ms  ${k}`).join('\n');
  return `self:\n${top(self, 25)}\ntotal:\n${top(total, 45)}`;
}

/** The last time each `bench:` mark was set in a trace (µs). */
export function marksOf(events) {
  const marks = new Map();
  for (const e of events) if (e.cat?.includes('user_timing') && e.name.startsWith('bench:')) marks.set(e.name, e.ts);
  return marks;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink',
  'cc',
  'v8.execute',
  'blink.user_timing',
].join(',');

/** Runs `run` under a trace (and a CPU profile when `js`); gives its result, the events and the profile. */
export async function traceWith(cdp, run, { js = false } = {}) {
  const events = [];
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  const onData = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', onData);
  if (js) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const out = await run();
  await cdp.send('Tracing.end');
  const profile = js ? (await cdp.send('Profiler.stop')).profile : undefined;
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { out, events, profile };
}

/** The events nested in the longest `name` event between two marks, as an indented list. */
export function insideLongest(events, name, from, to, depth = 4) {
  const main = mainThread(events);
  const marks = marksOf(events);
  const start = marks.get(from);
  const end = marks.get(to);
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = own.filter((e) => e.name === name && e.ts >= start && e.ts <= end).sort((a, b) => b.dur - a.dur)[0];
  if (top === undefined) return `no ${name}`;
  const inside = own.filter((e) => e.ts >= top.ts && e.ts + e.dur <= top.ts + top.dur);
  const stack = [];
  const lines = [];
  for (const e of inside) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length < depth && e.dur >= 200) lines.push(`${'  '.repeat(stack.length)}${(e.dur / 1000).toFixed(2)} ${e.name} ${JSON.stringify(e.args?.data ?? '').slice(0, 80)}`);
    stack.push(e);
  }
  return lines.join('\n');
}
