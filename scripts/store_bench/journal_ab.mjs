// Compares the connection's journal and locking modes on one seeded file, in the same minutes:
// blocks of stamps alternate between the modes, each block on the selected card's stream.
// Usage: node scripts/store_bench/journal_ab.mjs [blocks] [stamps per block]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { machineLoad, ms, summary } from '../bench_table.mjs';
import { openHarness } from './browser_session.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const blocks = Number(process.argv[2] ?? 8);
const perBlock = Number(process.argv[3] ?? 50);
/**
 * The strings must be upper-case letters only: `setModes` rejects anything else, and the check
 * after each switch compares them with upper-cased answers.
 */
const modes = [
  { name: 'DELETE, normal locking', journal: 'DELETE', locking: 'NORMAL' },
  { name: 'PERSIST, normal locking', journal: 'PERSIST', locking: 'NORMAL' },
  { name: 'TRUNCATE, normal locking', journal: 'TRUNCATE', locking: 'NORMAL' },
  { name: 'PERSIST, exclusive locking', journal: 'PERSIST', locking: 'EXCLUSIVE' },
  { name: 'DELETE, exclusive locking', journal: 'DELETE', locking: 'EXCLUSIVE' },
  // For comparison only: a write-ahead log changes the file's format (see docs/architecture.md).
  { name: 'WAL, exclusive locking', journal: 'WAL', locking: 'EXCLUSIVE' },
];

/**
 * Read before the harness is built, so the build's own work does not count towards the "before"
 * figure.
 */
const load = machineLoad();
const session = await openHarness(join(root, 'bench-results/store-ab-harness'));
try {
  // `profileSelectedCard` throws without the profiling worker. Its timers run under every mode
  // alike, so the modes stay comparable with each other.
  await session.load({ profile: true });
  const ids = await session.page.evaluate(() => window.storeHarness.seed());
  const card = ids[Math.floor(ids.length / 2)];
  const samples = modes.map(() => ({ stream: [], insert: [] }));
  const breakdowns = modes.map(() => []);
  for (let b = 0; b < blocks; b++) {
    // Stamps pile up on one card, so later turns work on more rows. Reversing every odd block
    // evens this out: over two blocks the first mode takes turns 0 and 11, the last 5 and 6, both
    // summing to 11. `indexOf` keeps a mode's results in its own slot whichever way the block
    // runs.
    for (const [i, mode] of (b % 2 === 0 ? modes : [...modes].reverse()).map((m) => [modes.indexOf(m), m])) {
      const set = await session.page.evaluate(([j, l]) => window.storeHarness.setModes(j, l), [mode.journal, mode.locking]);
      // SQLite answers a journal mode it could not switch to with the one still in force, not an
      // error, so without this check figures could land under the wrong mode.
      if (set.journal.toUpperCase() !== mode.journal || set.locking.toUpperCase() !== mode.locking) throw new Error(`Modes not set: ${JSON.stringify(set)}`);
      const stream = await session.page.evaluate(([id, n]) => window.storeHarness.selectedCard(id, n), [card, perBlock]);
      const insert = await session.page.evaluate(([id, n]) => window.storeHarness.insertOnly(id, n), [card, perBlock]);
      const profile = await session.page.evaluate(([id, n]) => window.storeHarness.profileSelectedCard(id, n), [card, perBlock]);
      samples[i].stream.push(...stream.samples);
      samples[i].insert.push(...insert.samples);
      // Kept whole per block, while the samples above are pooled stamp by stamp.
      breakdowns[i].push(profile);
    }
  }
  const after = machineLoad();
  console.log(`${blocks} blocks of ${perBlock} stamps per mode, alternating; load ${load.load1} before, ${after.load1} after, ${after.cores} cores`);
  for (const [i, mode] of modes.entries()) {
    const s = summary(samples[i].stream);
    const ins = summary(samples[i].insert);
    // Takes the middle of the per-block figures, so one slow block hardly moves it.
    const med = (pick) => summary(breakdowns[i].map(pick)).median;
    console.log(
      `${mode.name.padEnd(28)} stream ${ms(s.median)} (p95 ${ms(s.p95)})  insert ${ms(ins.median)} (p95 ${ms(ins.p95)})  ` +
        `worker ${ms(med((p) => p.inWorker.median))}, commit ${ms(med((p) => p.phases.commit.median))}, ` +
        `flushes ${med((p) => p.files.flush.count)} × = ${ms(med((p) => p.files.flush.median))}, writes ${med((p) => p.files.write.count)}, ` +
        `truncates ${med((p) => p.files.truncate.count)}, reads ${med((p) => p.files.read.count)}`,
    );
  }
} finally {
  await session.close();
}
