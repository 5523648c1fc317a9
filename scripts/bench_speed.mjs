// The machine's speed while a benchmark runs. This virtual machine's cores run at about half speed
// while the host is busy, whatever the machine's own load, so a timing means little without the
// speed it was taken at. A worker thread times a fixed piece of script once a second for the
// whole run; the table's notes give the median and the share of seconds at full speed.
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

/** Runs a fixed piece of script and returns how long it took, in ms. */
export function referenceWork(iterations) {
  const start = performance.now();
  const cells = new Float64Array(4096);
  let sum = 0;
  for (let i = 0; i < iterations; i++) {
    const j = i & 4095;
    cells[j] = cells[j] * 0.5 + (i ^ (i >>> 3));
    sum += cells[j];
  }
  if (Number.isNaN(sum)) throw new Error('reference work went wrong');
  return performance.now() - start;
}

/** The iterations of one sample: about 5 ms at full speed. */
const SAMPLE_ITERATIONS = 4_000_000;
/** A sample at full speed takes about this long (Node 20, December 2026; 3.2 ms on a January 2027 evening); twice that while the host is busy. */
export const SAMPLE_FAST_MS = 5;

/** Starts timing samples in a worker thread; `stop()` ends it and sums them up. */
export function watchMachineSpeed() {
  const samples = [];
  const worker = new Worker(new URL(import.meta.url));
  worker.on('message', (ms) => samples.push(ms));
  worker.unref();
  return {
    async stop() {
      await worker.terminate();
      const sorted = [...samples].sort((a, b) => a - b);
      const median = sorted.length === 0 ? null : sorted[Math.floor(sorted.length / 2)];
      const fast = samples.filter((ms) => ms < SAMPLE_FAST_MS * 1.4).length;
      return {
        samples: samples.length,
        medianMs: median === null ? null : Number(median.toFixed(2)),
        fullSpeedShare: samples.length === 0 ? null : Number((fast / samples.length).toFixed(2)),
      };
    },
  };
}

/** The note's sentence on a speed watch. */
export function speedNote(speed) {
  if (speed.medianMs === null) return '';
  return (
    `Machine speed during the run: a fixed sample of script took ${speed.medianMs} ms at the median (3–${SAMPLE_FAST_MS} ms at full speed, ` +
    `twice that or more while the host is busy); ${Math.round(speed.fullSpeedShare * 100)}% of ${speed.samples} one-second samples ran at full speed.`
  );
}

if (!isMainThread) {
  referenceWork(SAMPLE_ITERATIONS); // warm-up, not counted
  setInterval(() => parentPort.postMessage(referenceWork(SAMPLE_ITERATIONS)), 1000);
}
