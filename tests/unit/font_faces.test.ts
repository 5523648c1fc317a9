/*
 * Tests the build helpers that read font faces from CSS, shorten their unicode-range lists and
 * register the faces in the page. Real sheets from the font packages go through parsing, packing
 * and unpacking, while small handwritten inputs cover defaults and unusual lists. The last test
 * replaces FontFace with a recorder to see when faces are built and when they are added.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addFontFaces, packUnicodeRange, parseFontFaces, unpackUnicodeRange } from '../../scripts/build/font_faces.mjs';

/**
 * An ES module has no require of its own; this one is used to find the sheets inside the installed
 * packages.
 */
const require = createRequire(import.meta.url);
/** The same list written in lower case without leading zeros. */
const plain = (list: string) => list.toLowerCase().replace(/([+-])0+(?=[0-9a-f])/g, '$1');
const sheets = [
  '@fontsource/biz-udpmincho/700.css',
  '@fontsource/m-plus-rounded-1c/700.css',
  '@fontsource/klee-one/600.css',
  '@fontsource/potta-one/400.css',
  '@fontsource/rocknroll-one/400.css',
];

describe('font faces from the font packages', () => {
  it.each(sheets)('%s: every face is read with its woff2 file, and its range list packs and unpacks unchanged', (name) => {
    const css = readFileSync(require.resolve(name), 'utf8');
    const faces = parseFontFaces(css);
    expect(faces).toHaveLength(css.match(/@font-face/g)?.length ?? 0);
    // The expected lists are taken from the sheet with a separate pattern and stripped of white
    // space, so the parser is not checked against itself.
    const written = [...css.matchAll(/unicode-range:\s*([^;]*);/g)].map((m) => m[1].replace(/\s+/g, ''));
    expect(faces.map((f) => f.unicodeRange)).toEqual(written);
    for (const face of faces) {
      expect(face.file).toMatch(/^\.\/files\/[^/]+\.woff2$/);
      expect(face.display).toBe('swap');
      const packed = packUnicodeRange(face.unicodeRange);
      // Packing stores numbers, so letter case and leading zeros are lost; both sides are brought
      // to the same form before comparing.
      expect(plain(unpackUnicodeRange(packed))).toBe(plain(face.unicodeRange));
      expect(packed.length).toBeLessThan(face.unicodeRange.length);
    }
    expect(new Set(faces.map((f) => f.family)).size).toBe(1);
  });

  it('reads either quote style, skips a face with no woff2 source, and keeps an unusual range list as written', () => {
    // The second face offers no woff2 file and is dropped. The third leaves out weight and range,
    // and must come back with weight normal and the full range U+0-10FFFF.
    const css = `
      @font-face { font-family: "A B"; font-weight: 700; src: url("./a.woff2") format("woff2"), url(./a.woff) format('woff'); unicode-range: U+0-7F, U+A0; }
      @font-face { font-family: 'C'; src: url(./c.woff) format('woff'); }
      @font-face { font-family: D; src: url(./d.woff2) format('woff2'); }`;
    expect(parseFontFaces(css)).toEqual([
      { family: 'A B', style: 'normal', weight: '700', display: 'auto', file: './a.woff2', unicodeRange: 'U+0-7F,U+A0' },
      { family: 'D', style: 'normal', weight: 'normal', display: 'auto', file: './d.woff2', unicodeRange: 'U+0-10FFFF' },
    ]);
    // A wildcard, a list out of order and a range that runs backwards do not fit the compact form,
    // so they are kept as text behind an equals sign.
    for (const list of ['U+4??', 'U+30-39,U+20', 'U+41-40']) {
      expect(packUnicodeRange(list)).toBe(`=${list}`);
      expect(unpackUnicodeRange(packUnicodeRange(list))).toBe(list);
    }
    // Numbers are in base 36, each counted from the one before: 0x25ee8 is 3bvs, 0x25f23 lies 59
    // further, which is 1n, and the range ends 2 after its start, written as :2.
    expect(packUnicodeRange('U+25ee8,U+25f23-25f25')).toBe('3bvs,1n:2');
  });
});

describe('adding a family\'s faces', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('builds them a few per task and adds them all at once, after the last is built, with their unpacked ranges', async () => {
    const built: { family: string; source: string; descriptors: Record<string, string> }[] = [];
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(family: string, source: string, descriptors: Record<string, string>) {
          built.push({ family, source, descriptors });
        }
      },
    );
    const added: unknown[] = [];
    const addedWhenYielding: number[] = [];
    const builtWhenYielding: number[] = [];
    const fonts = { add: (face: unknown) => added.push(face) };
    // Stands in for the pause between tasks. It notes how many faces are built and added at that
    // moment, then lets the work go on at once.
    const nextTask = () => {
      addedWhenYielding.push(added.length);
      builtWhenYielding.push(built.length);
      return Promise.resolve();
    };
    // The list is flat, with a URL followed by its packed range for each face. Face i covers the
    // single code point 0x100 + 2i, so face 3 must come back as U+106.
    const faces = Array.from({ length: 40 }, (_, i) => [`/f${i}.woff2`, packUnicodeRange(`U+${(0x100 + 2 * i).toString(16)}`)]).flat();

    await addFontFaces(fonts, nextTask, 'Klee One', { weight: '600', display: 'swap' }, faces);

    expect(built).toHaveLength(40);
    expect(added).toHaveLength(40);
    // 16 faces a task: two yields for 40 faces, and none of them added before all are built.
    expect(builtWhenYielding).toEqual([16, 32]);
    expect(addedWhenYielding).toEqual([0, 0]);
    expect(built[3]).toEqual({ family: 'Klee One', source: 'url("/f3.woff2") format("woff2")', descriptors: { weight: '600', display: 'swap', unicodeRange: 'U+106' } });
  });
});
