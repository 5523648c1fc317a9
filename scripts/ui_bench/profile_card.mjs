// Profiles opening the 600-cell card from its tile and stamping on it, at the UI benchmark's CPU
// slowdown, on the benchmark's database (kept in a profile folder between runs). Prints each
// run's figures and, with --trace, where the main thread's time went (by trace event), from a
// Chromium trace of one opening and one stamp.
// Usage: node scripts/ui_bench/profile_card.mjs [--no-build] [--trace] [--open N] [--alternate] [--stamps N] [--small] [--trace-run N] [--js] [--names]
//   [--wait MS] [--app DIR --data DIR --port N]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { summary } from '../bench_table.mjs';
import { buildApp, openBrowser, root, seedWith, setBoxValues } from './app_server.mjs';
import { probe } from './probe.js';
import { tileCentre } from './tile_tap.mjs';
import { jsTimes, marksOf, traceWith, windowReport } from './trace_summary.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const num = (name, dflt) => {
  const i = args.indexOf(name);
  return i === -1 ? dflt : Number(args[i + 1]);
};
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  return i === -1 ? dflt : args[i + 1];
};
// --app DIR profiles an app built elsewhere (with its seeding page), on its own data and port.
const appDir = opt('--app', join(root, 'bench-results', 'profile-app'));
const profileDir = opt('--data', join(root, 'bench-results', 'profile-data'));
const port = Number(opt('--port', 4811));
const CPU = Number(process.env.UI_BENCH_CPU ?? 4);
const OPEN_RUNS = num('--open', 5);
const STAMPS = num('--stamps', 8);
const TRACE = flag('--trace');
// Which opening run to trace: the first comes right after the start, the others are warm.
const TRACE_RUN = num('--trace-run', 1);
const CPU_PROFILE = flag('--js');
// --alternate opens two cards by turns, so that no opening finds its card on the screen it left.
const ALTERNATE = flag('--alternate');
// --wait MS: the pause between the tiles painted and the first opening (the UI benchmark opens
// its card within a few hundred ms of the tiles, while the start's idle work may still run).
const WAIT_MS = num('--wait', 3000);

if (!args.includes('--app') && (!flag('--no-build') || !existsSync(appDir))) await buildApp(appDir, { minify: !flag('--names') });
const fresh = !existsSync(profileDir);
mkdirSync(profileDir, { recursive: true });
const { base, context, page, close } = await openBrowser(appDir, { profile: profileDir, port });
page.setDefaultTimeout(120_000);

async function traced(cdp, name, from, to, run) {
  if (!TRACE) return run();
  const { out, events, profile } = await traceWith(cdp, run, { js: CPU_PROFILE });
  const file = join(root, 'bench-results', `trace-${name}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`\n== trace ${name} (${file})\n${windowReport(events, from, to)}`);
  if (profile !== undefined) {
    const marks = marksOf(events);
    writeFileSync(join(root, 'bench-results', `trace-${name}.cpuprofile`), JSON.stringify(profile));
    console.log(`\n== js ${name}, ${from} → ${to}\n${jsTimes(profile, marks.get(from), marks.get(to))}`);
  }
  return out;
}

try {
  if (fresh) {
    await seedWith(page, base, 'uiBenchSeed');
    await setBoxValues(page, { notificationTutorial: true, notice: 1 });
  }
  // The kept profile's service worker would serve the previous build: drop it and its caches.
  await page.goto(new URL('bench-seed/index.html', base).href);
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(base);
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  await page.waitForFunction(() => window.__uiBench.tilesPaintedAt !== null, null, { timeout: 120_000 });
  await page.waitForTimeout(WAIT_MS);

  const back = async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.home-card').first().waitFor();
    await page.waitForTimeout(800);
  };
  const open = async (title, stamps) => {
    const at = await tileCentre(page, title);
    const result = page.evaluate((count) => Promise.all([window.__uiBench.waitForStamped(1), window.__uiBench.waitForStamped(count)]), stamps);
    result.catch(() => undefined);
    await page.mouse.click(at.x, at.y);
    const [first, { clickAt, paintedAt }] = await result;
    await page.waitForTimeout(1000);
    const [longest, tasks] = await page.evaluate(([from, to]) => {
      const bench = window.__uiBench;
      const inside = bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to);
      return [bench.longestTaskBetween(from, to), inside.map((t) => `${Math.round(t.duration)}@${Math.round(t.start - from)}`)];
    }, [clickAt, paintedAt + 1000]);
    console.log(`  ${title}: painted ${(paintedAt - clickAt).toFixed(0)} ms, first cells ${(first.paintedAt - clickAt).toFixed(0)} ms; long tasks (ms@ms after the click) ${tasks.join(' ') || 'none'}`);
    return { painted: paintedAt - clickAt, first: first.paintedAt - clickAt, longest };
  };

  const painted = [];
  const first = [];
  const longest = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const title = ALTERNATE && i % 2 === 1 ? 'Card 98' : 'Card 99';
    const r = await (i === TRACE_RUN ? traced(cdp, 'open', 'bench:click', 'bench:painted', () => open(title, 500)) : open(title, 500));
    painted.push(r.painted);
    first.push(r.first);
    longest.push(r.longest);
    await back();
  }
  const p = summary(painted);
  const l = summary(longest);
  console.log(`open: painted median ${p.median.toFixed(1)} ms [${painted.map((x) => x.toFixed(0)).join(' ')}]; first cells median ${summary(first).median.toFixed(1)} ms; longest task max ${l.max.toFixed(1)} ms [${longest.map((x) => x.toFixed(0)).join(' ')}]`);

  const stampOn = async (title, cells) => {
    await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
    await page.locator(`[data-testid="card-grid"] [data-cell="${cells}"]`).waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    const toPaint = [];
    const toDom = [];
    for (let i = 0; i < STAMPS; i++) {
      const before = await page.locator('[data-testid="card-grid"] [data-stamped="true"]').count();
      const stamp = async () => {
        const result = page.evaluate(async (n) => {
          const bench = window.__uiBench;
          bench.writeAt = null;
          bench.armed = true;
          const r = await bench.waitForStamped(n);
          bench.armed = false;
          return r;
        }, before + 1);
        result.catch(() => undefined);
        await page.getByRole('button', { name: 'GET A STAMP', exact: true }).click();
        return result;
      };
      const { writeAt, shownAt, paintedAt } = await (i === 1 ? traced(cdp, `stamp-${cells}`, 'bench:write', 'bench:painted', stamp) : stamp());
      toPaint.push(paintedAt - writeAt);
      toDom.push(shownAt - writeAt);
      await page.waitForTimeout(2500);
      await page.mouse.click(8, 8);
      await page.locator('.overlay-modal.stamp-modal .overlay-modal-scrim').waitFor({ state: 'detached' });
    }
    const s = summary(toPaint);
    const d = summary(toDom);
    console.log(`stamp ${cells}: painted median ${s.median.toFixed(1)} ms [${toPaint.map((x) => x.toFixed(0)).join(' ')}]; in DOM median ${d.median.toFixed(1)} ms`);
    await back();
  };
  if (STAMPS > 0) {
    // A card whose stamps the opening runs do not change; each profile run adds a few.
    await stampOn('Card 97', 600);
    if (flag('--small')) await stampOn('Bench card', 120);
  }
} finally {
  await close();
}
