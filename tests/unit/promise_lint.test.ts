/*
 * Lints a fixture with the project's own ESLint configuration and compares the reported lines with
 * the markers written in that fixture. New cases therefore need just a marked line there, and no
 * line numbers here.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const fixture = fileURLToPath(new URL('./fixtures/lint/floating_promise.ts', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));

/** Line numbers of the fixture marked as findings, by kind. */
function marked(kind: string): number[] {
  // The index counts from 0 and ESLint's lines from 1, hence `i + 1`.
  return readFileSync(fixture, 'utf8')
    .split('\n')
    .flatMap((line, i) => (line.includes(`// flagged: ${kind}`) ? [i + 1] : []));
}

describe('the lint on promises', () => {
  it('reports a floating promise and a promise passed where none is expected, and nothing else', async () => {
    // `ignore: false` has the fixture linted even if the configuration's ignore patterns cover it.
    const eslint = new ESLint({ cwd: root, ignore: false });
    const [result] = await eslint.lintFiles([fixture]);
    const lines = (rule: string) => result.messages.filter((m) => m.ruleId === rule).map((m) => m.line);
    expect(lines('@typescript-eslint/no-floating-promises')).toEqual(marked('floating'));
    expect(lines('@typescript-eslint/no-misused-promises')).toEqual(marked('misused'));
    // A parse error has no rule id and so passes this filter, which makes a broken fixture fail.
    expect(result.messages.filter((m) => !m.ruleId?.endsWith('-promises'))).toEqual([]);
    // Building the typed program takes a few seconds, more on a busy machine.
  }, 90_000);
});
