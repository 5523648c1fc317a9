// Shared output of the benchmarks: one table of measures with their goal, the figure now and the
// earlier figure, plus free-form notes under it; and the run's figures as JSON in bench-results/.
import { loadavg, cpus } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { referenceWork } from './bench_speed.mjs';

/** Milliseconds with one decimal, or "–" when there is no figure. */
export function ms(value) {
  return typeof value === 'number' && Number.isFinite(value) ? `${value.toFixed(1)} ms` : '–';
}

/** Kilobytes (1000 bytes) with one decimal. */
export function kB(bytes) {
  return typeof bytes === 'number' && Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : '–';
}

/** The median and the 95th percentile (nearest rank) of some samples. */
export function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]);
  return { samples, median: at(0.5), p95: at(0.95), max: sorted.length === 0 ? NaN : sorted[sorted.length - 1] };
}

/**
 * The machine's CPU time so far, all cores together, and the part of it the host gave to others
 * ("steal", in /proc/stat), in clock ticks; null where there is no /proc/stat.
 */
function cpuTicks() {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0];
    const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
    return { total: ticks.reduce((s, t) => s + t, 0), steal: ticks[7] ?? 0 };
  } catch {
    return null;
  }
}

/**
 * How long a fixed piece of script takes on this machine now (median of five, in ms): a yardstick
 * for the machine's speed at the time of a run, since a shared virtual machine slows down and
 * speeds up with its neighbours at the same load.
 */
export function referenceWorkMs() {
  const times = Array.from({ length: 5 }, () => referenceWork(30_000_000));
  return Number(summary(times).median.toFixed(1));
}

/**
 * `referenceWorkMs` on this machine (Node 20, December 2026): 34–44 ms on a core whose host is
 * quiet, 58–82 ms on most cores most of the time, whatever the machine's own load.
 */
const REFERENCE_FAST_MS = 40;

/** The machine's load while the benchmark ran: the 1-minute load average against the cores. */
export function machineLoad() {
  const [one, five] = loadavg();
  return { load1: Number(one.toFixed(2)), load5: Number(five.toFixed(2)), cores: cpus().length, ticks: cpuTicks(), referenceWorkMs: referenceWorkMs() };
}

/**
 * The share of the machine's CPU time that the host took away between two readings, in percent
 * (a virtual machine whose host is busy runs slower at the same load), or null.
 */
export function stolenPercent(before, after) {
  if (before.ticks == null || after.ticks == null) return null;
  const total = after.ticks.total - before.ticks.total;
  return total > 0 ? Number(((100 * (after.ticks.steal - before.ticks.steal)) / total).toFixed(1)) : null;
}

/** A sentence on the CPU time the host took between two readings, or '' where it cannot be read. */
export function stolenNote(before, after) {
  const stolen = stolenPercent(before, after);
  const steal = stolen === null ? '' : ` The host took ${stolen}% of the machine's CPU time meanwhile (steal).`;
  return `${steal} A fixed piece of script took ${before.referenceWorkMs} ms before and ${after.referenceWorkMs} ms after (25–${REFERENCE_FAST_MS} ms at the machine's full speed, twice that or more when its host is busy): every timing in the table moves with it.`;
}

/** The note under a table on the machine's load before and after the run, with a word when it was busy. */
export function loadNote(before, after) {
  const busy = after.load1 > after.cores / 2 ? ' The machine is shared and busy: absolute figures run high.' : '';
  return `Machine load (1-minute average) ${before.load1} before, ${after.load1} after, on ${after.cores} cores.${busy}${stolenNote(before, after)}`;
}

/**
 * Prints one table. `rows` are `{ measure, goal, now, earlier }` with texts (a missing text prints
 * empty); `notes` are lines printed under the table.
 */
export function printTable({ title, rows, notes = [] }) {
  const head = { measure: 'measure', goal: 'goal', now: 'now', earlier: 'earlier' };
  const all = [head, ...rows];
  const width = (key) => Math.max(...all.map((r) => String(r[key] ?? '').length));
  const w = { measure: width('measure'), goal: width('goal'), now: width('now'), earlier: width('earlier') };
  const line = (r) =>
    [
      String(r.measure ?? '').padEnd(w.measure),
      String(r.goal ?? '').padStart(w.goal),
      String(r.now ?? '').padStart(w.now),
      String(r.earlier ?? '').padEnd(w.earlier),
    ]
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(w.measure + w.goal + w.now + w.earlier + 6);
  console.log(title);
  console.log(line(head));
  console.log(rule);
  for (const r of rows) console.log(line(r));
  console.log(rule);
  for (const n of notes) console.log(n);
}

/** Writes `result` as bench-results/<name>.json under `root`; returns the relative path. */
export function writeResults(root, name, result) {
  const dir = join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(result, null, 2)}\n`);
  return join('bench-results', `${name}.json`);
}
