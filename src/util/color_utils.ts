import { FormatError } from './errors';

/** Material red, shade 500: the default stamp colour. */
export const defaultStampColor = 0xfff44336;

/** A 32-bit ARGB colour as the stored colour string "#RRGGBB" (alpha dropped). */
export function toHex(color: number): string {
  const argb = (color >>> 0).toString(16).padStart(8, '0');
  return `#${argb.substring(2).toUpperCase()}`;
}

/**
 * A stored colour string as an opaque 32-bit ARGB value. Every "#" is dropped and the
 * rest read as hexadecimal; the alpha bits are always set. The empty text gives the
 * default stamp colour.
 */
export function stringToColor(text: string): number {
  if (text === '') return defaultStampColor;
  const hex = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError('Not a hexadecimal colour', text);
  const low32 = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  return (low32 | 0xff000000) >>> 0;
}
