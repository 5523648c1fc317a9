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
export function compactFontFaces(): Plugin;
