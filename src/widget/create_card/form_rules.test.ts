/*
 * Pins the limits of two pure rules of the card form: stepping the number of cells, and filtering
 * and parsing a ratio.
 */
import { describe, expect, it } from 'vitest';
import { filterRatioInput, parseRatio } from './ratio_input';
import { stepStampNumber, type StampNumberStep } from './stamp_number_steps';

describe('stepStampNumber', () => {
  // Rows sit on both sides of each limit: with min 1, 6 falls to the floor because 6 > 6 is false,
  // while 7 gives 2 by subtraction.
  const cases: [n: number, min: number, step: StampNumberStep, expected: number][] = [
    [30, 1, -5, 25],
    [4, 1, -5, 1],
    [6, 1, -5, 1],
    [7, 1, -5, 2],
    [1, 1, -1, 1],
    [2, 1, -1, 1],
    [12, 12, -1, 12],
    [12, 12, -5, 12],
    [118, 1, 5, 120],
    [115, 1, 5, 120],
    [120, 1, 1, 120],
    [119, 1, 1, 120],
    [30, 1, 5, 35],
  ];
  it.each(cases)('n=%i min=%i step %i → %i', (n, min, step, expected) => {
    expect(stepStampNumber(n, min, step)).toBe(expected);
  });
});

describe('ratio field', () => {
  const cases: [text: string, ratio: number | null][] = [
    ['007', 7],
    ['0', 0],
    ['100', 100],
    ['101', null],
    ['', null],
    ['99999999999999999999', null],
  ];
  it.each(cases)('"%s" reads as %s', (text, ratio) => {
    expect(parseRatio(text)).toBe(ratio);
  });

  it('keeps only digits of what is typed or pasted', () => {
    // The last character is a full-width five, dropped because the filter accepts ASCII digits
    // only.
    expect(filterRatioInput('1a2-3.4 ５')).toBe('1234');
  });
});
