/*
 * Pins how stored font names map to stamp fonts, and the style that each font yields.
 */
import { describe, expect, it } from 'vitest';
import { FontType, fontTypeValues, getFontStyle } from '../enum/enums';
import { ArgumentError } from './errors';
import { getFontType } from './font_utils';

describe('getFontType', () => {
  it('gives normal for the empty name and each member for its own name', () => {
    expect(getFontType('')).toBe(FontType.normal);
    for (const type of fontTypeValues) expect(getFontType(type)).toBe(type);
  });

  // Names must match exactly: another case or a trailing space is an error, with no fallback to
  // normal.
  it.each(['Potta', 'POTTA', 'bizmincho', 'potta ', 'unknown'])('%j fails with an argument error', (name) => {
    expect(() => getFontType(name)).toThrow(ArgumentError);
  });
});

describe('getFontStyle', () => {
  it.each([
    [FontType.normal, undefined],
    [FontType.bizMincho, "'BIZ UDPMincho'"],
    [FontType.potta, "'Potta One'"],
    [FontType.mplus, "'M PLUS Rounded 1c'"],
    [FontType.klee, "'Klee One'"],
    [FontType.rocknroll, "'RocknRoll One'"],
  ])('%s is bold at the given size and colour, family %s', (type, family) => {
    const style = getFontStyle(type, 0xfff44336, 20);
    // The colour 0xfff44336 splits into alpha ff, red f4 (244), green 43 (67) and blue 36 (54).
    expect(style).toMatchObject({ color: 'rgba(244, 67, 54, 1)', fontSize: '20px', fontWeight: 700, lineHeight: 0.95 });
    expect(style.fontFamily).toBe(family);
  });

  it('keeps the fixed order of the members', () => {
    // The strings are spelled out because getFontType compares stored names with them, so renaming
    // one would make names already stored fail.
    expect(fontTypeValues).toEqual(['normal', 'bizMincho', 'potta', 'mplus', 'klee', 'rocknroll']);
  });
});
