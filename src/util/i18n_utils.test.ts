/*
 * Pins the card numbers and button labels in English and Japanese, and the choice between the two
 * by locale.
 */
import { describe, expect, it } from 'vitest';
import { ordinal, ordinalForCreate } from './i18n_utils';

describe('ordinal and ordinalForCreate', () => {
  // The teens are decided by the last two digits: 111 ends in 11 and takes "th", while 101 ends in
  // 01 and takes "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [0, '0th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [101, '101st'],
    [102, '102nd'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [1001, '1001st'],
    [-1, '-1st'],
    [-11, '-11th'],
    [-22, '-22nd'],
  ])('English %i gives %s', (n, expected) => {
    expect(ordinal(n, 'en')).toBe(expected);
    expect(ordinalForCreate(n, 'en')).toBe(`Create ${expected} Card`);
  });

  it.each([1, 2, 3, 11, 21, 22, 101, 0])('Japanese %i takes the same suffixes for every number', (n) => {
    expect(ordinal(n, 'ja')).toBe(`${n}枚目`);
    expect(ordinalForCreate(n, 'ja')).toBe(`${n}枚目を作成する`);
  });

  // Anything but Japanese, even an empty locale, gets the English form.
  it.each([
    ['ja-JP', '21枚目'],
    ['en-GB', '21st'],
    ['fr', '21st'],
    ['', '21st'],
  ])('locale %j picks the language by its language code', (locale, expected) => {
    expect(ordinal(21, locale)).toBe(expected);
  });
});
