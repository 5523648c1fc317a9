/*
 * Runs colours through the HSL conversion in both directions and checks the parsing of typed hex
 * text. The round trip demands the exact same number back, which works because `argbToHsl` leaves
 * hue, saturation and lightness unrounded and `hslToArgb` rounds to bytes only at its end.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsl, hslToArgb, parseTypedHex } from './hsl_color';

describe('hsl colour conversion', () => {
  it.each([
    ['stamp red', 0xfff44336],
    ['black', 0xff000000],
    ['white', 0xffffffff],
    ['grey', 0xff808080],
    ['pure green', 0xff00ff00],
    ['dark blue', 0xff1565c0],
    ['magenta side of the hue circle', 0xffe91e63],
  ])('%s survives a round trip', (_name, argb) => {
    expect(hslToArgb(argbToHsl(argb))).toBe(argb);
  });

  it('gives opaque colours and wraps the hue', () => {
    // Hue 360 is reduced modulo 360 to 0, so it lands in the red sector instead of falling past
    // the last one.
    expect(hslToArgb({ h: 360, s: 100, l: 50 })).toBe(0xffff0000);
    expect(hslToArgb({ h: 120, s: 100, l: 50 })).toBe(0xff00ff00);
    expect(hslToArgb({ h: 240, s: 100, l: 50 })).toBe(0xff0000ff);
  });

  it('drops the alpha channel when reading a colour', () => {
    expect(hslToArgb(argbToHsl(0x80f44336))).toBe(0xfff44336);
  });
});

describe('typed hex', () => {
  it.each([
    ['#F44336', 0xfff44336],
    ['f44336', 0xfff44336],
    ['#00ff00', 0xff00ff00],
    ['#abc', undefined],
    ['#12345', undefined],
    ['#GGGGGG', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseTypedHex(text)).toBe(expected);
  });
});
