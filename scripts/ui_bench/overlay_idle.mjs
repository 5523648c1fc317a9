// Main-thread work while the stamp overlay stands open and nothing in it changes: a one-second
// trace from 3.4 s after the press (the message is in), with the page's CPU slowed four times, on
// the 600-cell card. Prints, per stamp, the main thread's busy time and tasks in that second and
// the time spent on style, layout, paint and layerization. The overlay's held styles and the
// animations drawn in their worker should leave it idle.
// Usage: node scripts/ui_bench/overlay_idle.mjs [stamps=4]
import { buildApp, openBigCard, openBrowser, openHome, root, seedWith, setBoxValues } from './app_server.mjs';
import { join } from 'node:path';
const appDir = join(root, 'bench-results', 'overlay-idle-app');
await buildApp(appDir);
const { base, context, page, close } = await openBrowser(appDir);
page.setDefaultTimeout(120_000);
try {
  await seedWith(page, base, 'uiShotsSeed');
  await setBoxValues(page, { notificationTutorial: true, notice: 1 });
  await openHome(page, base);
  await openBigCard(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = page.getByRole('button', { name: 'GET A STAMP', exact: true });
  const box = await button.boundingBox();
  const out = [];
  for (let i = 0; i < Number(process.argv[2] ?? 4); i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(3400);
    const events = [];
    const onData = (e) => events.push(...e.value);
    cdp.on('Tracing.dataCollected', onData);
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,disabled-by-default-devtools.timeline.frame', transferMode: 'ReportEvents' });
    await page.waitForTimeout(1000);
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
    let best = null, most = -1;
    for (const m of mains) { const n = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length; if (n > most) { most = n; best = m; } }
    const onMain = events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts);
    const tasks = [];
    for (const e of onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')) {
      const last = tasks[tasks.length - 1];
      if (last && e.ts < last.ts + last.dur) continue;
      tasks.push(e);
    }
    const sum = (name) => onMain.filter((e) => e.name === name).reduce((s, e) => s + e.dur, 0) / 1000;
    const busy = tasks.reduce((s, e) => s + e.dur, 0) / 1000;
    out.push({ busyMs: +busy.toFixed(1), tasks: tasks.length, longest: +(Math.max(0, ...tasks.map((t) => t.dur)) / 1000).toFixed(1),
      style: +sum('UpdateLayoutTree').toFixed(1), layout: +sum('Layout').toFixed(1), paint: +sum('Paint').toFixed(1), prePaint: +sum('PrePaint').toFixed(1), layerize: +sum('Layerize').toFixed(1), script: +sum('FunctionCall').toFixed(1), animFrames: onMain.filter((e) => e.name === 'FireAnimationFrame').length });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1500);
  }
  console.log(JSON.stringify(out));
} finally { await close(); }
