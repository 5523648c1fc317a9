// Runs in the app page before its own scripts (added with addInitScript). Marks the moments the
// UI benchmark measures: the stamp overlay's one-second write, the first painted frame showing a
// stamped cell or the home tiles, the frames while an overlay plays, the long main-thread tasks.
// "Painted" is the task right after the rendering step of the frame that first holds the change.
export function probe() {
  const bench = {
    armed: false,
    writeAt: null,
    tilesPaintedAt: null,
    lastClickAt: null,
    longTasks: [],
    frames: null,
  };
  window.__uiBench = bench;

  const afterPaint = (resolve) =>
    requestAnimationFrame(() => {
      // A port with a listener lives until it is closed: close both, or each measure leaks one.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve(performance.now());
        channel.port1.close();
        channel.port2.close();
      };
      channel.port2.postMessage(null);
    });

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  bench.longestTaskBetween = (from, to) =>
    bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).reduce((m, t) => Math.max(m, t.duration), 0);

  addEventListener(
    'click',
    (e) => {
      bench.lastClickAt = e.timeStamp;
      performance.mark('bench:click');
    },
    { capture: true },
  );

  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...args) => {
    if (bench.armed && delay === 1000 && typeof handler === 'function') {
      return nativeSetTimeout(
        (...a) => {
          if (bench.armed && bench.writeAt === null) {
            bench.writeAt = performance.now();
            performance.mark('bench:write');
          }
          handler(...a);
        },
        delay,
        ...args,
      );
    }
    return nativeSetTimeout(handler, delay, ...args);
  };

  /** Resolves once the card grid shows `count` stamped cells: when it is in the DOM, and painted. */
  bench.waitForStamped = (count) =>
    new Promise((resolve) => {
      const shown = () => document.querySelector(`[data-testid="card-grid"] [data-cell="${count}"]`)?.getAttribute('data-stamped') === 'true';
      const done = () => {
        observer.disconnect();
        const shownAt = performance.now();
        performance.mark('bench:shown');
        afterPaint((paintedAt) => (performance.mark('bench:painted'), resolve({ writeAt: bench.writeAt, clickAt: bench.lastClickAt, shownAt, paintedAt })));
      };
      const observer = new MutationObserver(() => {
        if (shown()) done();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-stamped'] });
      if (shown()) done();
    });

  /** Resolves once nothing matches `selector` any more: when it left the DOM, and painted. */
  bench.waitForGone = (selector) =>
    new Promise((resolve) => {
      const done = () => {
        observer.disconnect();
        const goneAt = performance.now();
        afterPaint((paintedAt) => resolve({ goneAt, paintedAt }));
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) done();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      if (document.querySelector(selector) === null) done();
    });

  /** Records the length of every frame until `stopFrames`. */
  bench.startFrames = () => {
    const frames = { last: null, lengths: [], starts: [], running: true };
    bench.frames = frames;
    const tick = (t) => {
      if (!frames.running) return;
      if (frames.last !== null) {
        frames.lengths.push(t - frames.last);
        frames.starts.push(frames.last);
      }
      frames.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => bench.stopFramesAt().lengths;
  /** As `stopFrames`, with the moment each frame started (the page's clock). */
  bench.stopFramesAt = () => {
    const frames = bench.frames;
    if (frames === null) return { lengths: [], starts: [] };
    frames.running = false;
    bench.frames = null;
    return { lengths: frames.lengths, starts: frames.starts };
  };

  let resolveTiles;
  /** Resolves with the moment the home tiles were first painted. */
  bench.tilesPainted = new Promise((resolve) => (resolveTiles = resolve));
  const watchTiles = () => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('.home-card') === null) return;
      observer.disconnect();
      afterPaint((t) => {
        bench.tilesPaintedAt = t;
        resolveTiles(t);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) watchTiles();
  else document.addEventListener('DOMContentLoaded', watchTiles);
}
