import type { Plugin } from 'vite';

export interface ParsedFontFace {
  family: string;
  style: string;
  weight: string;
  display: string;
  /** The woff2 file as the style sheet names it, relative to the sheet. */
  file: string;
  unicodeRange: string;
}

export function parseFontFaces(css: string): ParsedFontFace[];
export function packUnicodeRange(list: string): string;
export function unpackUnicodeRange(packed: string): string;
/** Builds the faces (pairs of a woff2 file and its packed range list) a few per task, then adds them all to `fonts`. */
export function addFontFaces(
  fonts: { add(face: FontFace): unknown },
  nextTask: () => Promise<void>,
  family: string,
  descriptors: FontFaceDescriptors,
  faces: readonly string[],
): Promise<void>;
export function compactFontFaces(): Plugin;
