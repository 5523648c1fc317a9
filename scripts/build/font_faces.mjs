import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/**
 * The faces of a font package's style sheet: family, style, weight, display, the woff2 file (as
 * written in the sheet, relative to it) and the unicode range. Faces without a woff2 source are
 * left out: no browser the app runs in needs another format.
 */
export function parseFontFaces(css) {
  const faces = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const prop = (name) => body.match(new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+?)\\s*(?:;|$)`))?.[1];
    const woff2 = body.match(/url\(\s*(['"]?)([^'")]+\.woff2)\1\s*\)\s*format\(\s*['"]woff2['"]\s*\)/)?.[2];
    const family = prop('font-family')?.replace(/^(['"])(.*)\1$/, '$2');
    if (!woff2 || !family) continue;
    faces.push({
      family,
      style: prop('font-style') ?? 'normal',
      weight: prop('font-weight') ?? 'normal',
      display: prop('font-display') ?? 'auto',
      file: woff2,
      unicodeRange: prop('unicode-range')?.replace(/\s+/g, '') ?? 'U+0-10FFFF',
    });
  }
  return faces;
}

/**
 * A unicode-range list written short: each range as the distance from the end of the one
 * before and, for a span, its length, both in base 36 ("U+25ee8,U+25f23-25f25" → "3bvs,1n:2").
 * Lists that are not plain hexadecimal ranges in ascending order are kept as they are, with a
 * leading "=".
 */
export function packUnicodeRange(list) {
  let end = 0;
  const out = [];
  for (const item of list.split(',')) {
    const m = item.match(/^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i);
    if (!m) return `=${list}`;
    const first = parseInt(m[1], 16);
    const last = m[2] === undefined ? first : parseInt(m[2], 16);
    if (first < end || last < first) return `=${list}`;
    out.push((first - end).toString(36) + (last > first ? `:${(last - first).toString(36)}` : ''));
    end = last;
  }
  return out.join(',');
}

/** The inverse of {@link packUnicodeRange}; the same function is written into the built app. */
export function unpackUnicodeRange(packed) {
  if (packed.startsWith('=')) return packed.slice(1);
  let end = 0;
  return packed
    .split(',')
    .map((item) => {
      const [gap, span] = item.split(':');
      const first = end + parseInt(gap, 36);
      end = span === undefined ? first : first + parseInt(span, 36);
      return end > first ? `U+${first.toString(16)}-${end.toString(16)}` : `U+${first.toString(16)}`;
    })
    .join(',');
}

const facesPrefix = '\0stamp-card-font-faces:';
const rangePrefix = '\0stamp-card-font-range:';
const runtimeId = '\0stamp-card-font-faces-runtime.js';

/** Faces built in one task: about 5 ms at 4x CPU slowdown. */
const facesPerTask = 16;

/**
 * Adds the faces (pairs of a file and its packed range list) to `fonts`, the document's font set;
 * each file loads the first time its characters are drawn. Building a face parses its range list
 * (~0.4 ms at 4x), so the faces are built `facesPerTask` at a time, each lot in a task of its own
 * (`nextTask`), and added together once all are built: the document then restyles once per
 * family, and nothing that waits for the family sees part of it.
 */
export async function addFontFaces(fonts, nextTask, family, descriptors, faces) {
  const built = [];
  for (let i = 0; i < faces.length; i += 2) {
    if (built.length > 0 && built.length % facesPerTask === 0) await nextTask();
    const source = 'url(' + JSON.stringify(faces[i]) + ') format("woff2")';
    built.push(new FontFace(family, source, { ...descriptors, unicodeRange: unpackUnicodeRange(faces[i + 1]) }));
  }
  for (const face of built) fonts.add(face);
}

/** A task after this one, without the clamping of nested timers (a message to itself). */
function nextTask() {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The module the faces modules share: the functions above, as the built app runs them. */
const runtime = `
const unpackUnicodeRange = ${unpackUnicodeRange.toString()};
const facesPerTask = ${facesPerTask};
const addFontFacesTo = ${addFontFaces.toString()};
const nextTask = ${nextTask.toString()};
export function addFontFaces(family, descriptors, faces) {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return addFontFacesTo(document.fonts, nextTask, family, descriptors, faces);
}
`;

/**
 * The Japanese font packages split each family into about 120 files by unicode range, and their
 * style sheets repeat the same long range lists for every family: five families came to a 466 kB
 * style sheet, three quarters of it range lists. An import of a font package's style sheet from
 * a script becomes a small module instead, which adds the same faces to `document.fonts` (each
 * file still loads only when its characters are drawn) and whose default export settles once
 * they are all added; each distinct range list is written once, shared by every family that uses
 * it.
 */
export function compactFontFaces() {
  /** Range lists by the id of the module that holds each. */
  const ranges = new Map();
  return {
    name: 'stamp-card:compact-font-faces',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === runtimeId || source.startsWith(rangePrefix)) return source;
      if (!importer || /\.(css|scss|sass|less)(\?|$)/.test(importer)) return null;
      if (!/^@fontsource\/[^/]+\/[^/?]+\.css$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      // Not ending in ".css", so that the style-sheet pipeline leaves it alone.
      return `${facesPrefix}${resolved.id}.js`;
    },
    async load(id) {
      if (id === runtimeId) return runtime;
      if (id.startsWith(rangePrefix)) {
        const range = ranges.get(id);
        if (range === undefined) throw new Error(`Unknown font range module ${id}`);
        return `export default ${JSON.stringify(packUnicodeRange(range))};`;
      }
      if (!id.startsWith(facesPrefix)) return null;
      const sheet = id.slice(facesPrefix.length, -'.js'.length);
      this.addWatchFile(sheet);
      const faces = parseFontFaces(await readFile(sheet, 'utf8'));
      if (faces.length === 0) throw new Error(`No woff2 font faces in ${sheet}`);
      const lines = [`import { addFontFaces } from ${JSON.stringify(runtimeId)};`];
      const groups = new Map();
      faces.forEach((face, i) => {
        const rangeId = `${rangePrefix}${hashOf(face.unicodeRange)}.js`;
        const known = ranges.get(rangeId);
        if (known !== undefined && known !== face.unicodeRange) throw new Error(`Two font ranges share the name ${rangeId}`);
        ranges.set(rangeId, face.unicodeRange);
        lines.push(`import f${i} from ${JSON.stringify(`${resolve(dirname(sheet), face.file)}?url`)};`);
        lines.push(`import r${i} from ${JSON.stringify(rangeId)};`);
        const key = JSON.stringify([face.family, { style: face.style, weight: face.weight, display: face.display }]);
        if (!groups.has(key)) groups.set(key, []);
        groups.get(key).push(`f${i}, r${i}`);
      });
      const added = [...groups].map(([key, list]) => {
        const [family, descriptors] = JSON.parse(key);
        return `addFontFaces(${JSON.stringify(family)}, ${JSON.stringify(descriptors)}, [${list.join(', ')}])`;
      });
      // The default export settles once the sheet's faces are all in the document's font set.
      lines.push(`export default Promise.all([${added.join(', ')}]).then(() => undefined);`);
      return lines.join('\n');
    },
  };
}

/** A short stable name for a range list (FNV-1a, 32 bits, plus the length). */
function hashOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16)}-${text.length}`;
}
