/*
 * Pins how 32-bit ARGB numbers and stored colour strings convert, with alpha dropped on writing
 * and set to opaque on reading.
 */
import { describe, expect, it } from 'vitest';
import { stringToColor, toHex } from './color_utils';
import { FormatError } from './errors';

describe('toHex', () => {
  it.each([
    [0xfff44336, '#F44336'],
    [0x80f44336, '#F44336'],
    [0x00000000, '#000000'],
    [0xff00ff00, '#00FF00'],
    [0xff0000ab, '#0000AB'],
    [0xffffffff, '#FFFFFF'],
  ])('colour %# gives %s', (color, expected) => {
    expect(toHex(color)).toBe(expected);
  });
});

describe('stringToColor', () => {
  // Just the low 32 bits of the parsed number count, so 1FFF44336 loses its leading 1 before the
  // alpha bits are set.
  it.each([
    ['', 0xfff44336],
    ['#F44336', 0xfff44336],
    ['#00ff00', 0xff00ff00],
    ['#80F44336', 0xfff44336],
    ['abc', 0xff000abc],
    ['##12#34#56', 0xff123456],
    ['#000000', 0xff000000],
    ['1FFF44336', 0xfff44336],
  ])('%j gives an opaque colour', (text, expected) => {
    expect(stringToColor(text)).toBe(expected);
  });

  it.each(['#GG0000', '#', 'red', '#12 34', '-123'])('%j fails with a format error', (text) => {
    expect(() => stringToColor(text)).toThrow(FormatError);
  });

  it('reads back what toHex wrote, as opaque', () => {
    for (const color of [0x00000000, 0x7f123456, 0xfff44336, 0xff0a0b0c]) {
      // The bitwise "or" gives a signed number, negative here, so >>> 0 is needed to compare it
      // with an unsigned colour.
      expect(stringToColor(toHex(color))).toBe((color | 0xff000000) >>> 0);
    }
  });
});
