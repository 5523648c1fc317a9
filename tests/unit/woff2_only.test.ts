/*
 * Runs the style sheet filter on real font packages and on short literal snippets. The packages
 * show that it copes with the sheets as published, and the snippets pin down the exact output.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { stripWoffSources } from '../../scripts/build/woff2_only.mjs';

const require = createRequire(import.meta.url);

describe('woff2-only font style sheets', () => {
  const sheets = ['@fontsource/biz-udpmincho/700.css', '@fontsource/klee-one/600.css', '@fontsource/potta-one/400.css'];

  it.each(sheets)('%s keeps one woff2 source per face and no woff', (name) => {
    const css = readFileSync(require.resolve(name), 'utf8');
    const faces = css.match(/@font-face/g)?.length ?? 0;
    const out = stripWoffSources(css);
    // More than one face is needed to notice a filter that stops after the first, and a sheet
    // without faces cannot pass.
    expect(faces).toBeGreaterThan(1);
    // One match per face shows that no face lost its woff2 source along with the woff one.
    expect(out.match(/url\([^)]*\.woff2\) format\('woff2'\)/g)).toHaveLength(faces);
    expect(out).not.toMatch(/\.woff\)/);
    expect(out).not.toMatch(/format\('woff'\)/);
    // Everything but the woff alternatives is left as it was.
    expect(out.match(/unicode-range:[^;]*;/g)).toEqual(css.match(/unicode-range:[^;]*;/g));
  });

  it('handles either quote style and leaves a woff2-only list alone', () => {
    // The comma before the woff entry has to go too, or the declaration would be invalid.
    expect(stripWoffSources(`src: url(a.woff2) format("woff2"), url(a.woff) format("woff");`)).toBe(`src: url(a.woff2) format("woff2");`);
    expect(stripWoffSources(`src: url(a.woff2) format('woff2');`)).toBe(`src: url(a.woff2) format('woff2');`);
  });
});
