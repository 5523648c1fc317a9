// Runs the native shells' command-line tool (`node scripts/cap.mjs sync`, `… add android`) on a
// Node it accepts. Its standard input is not a terminal, so it never prompts and never turns on
// its usage reporting.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cliNodePath } from './cli_node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

const node = cliNodePath();
if (node instanceof Error) {
  console.error(node.message);
  process.exit(1);
}
const result = spawnSync(node, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: process.env.CI || '1' },
});
if (result.error) throw result.error;
process.exit(result.status ?? 1);
