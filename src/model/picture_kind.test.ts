import { describe, expect, it } from 'vitest';
import { fitWithin, pictureKinds } from './picture_kind';

describe('stored picture size', () => {
  it.each([
    ['a 40-megapixel 2:1 crop of the card picture', 7744, 3872, pictureKinds.cardImage.maxSize, { width: 1200, height: 600 }],
    ['a card picture smaller than its limit is kept', 640, 320, pictureKinds.cardImage.maxSize, { width: 640, height: 320 }],
    ['a big square avatar', 5000, 5000, pictureKinds.avatar.maxSize, { width: 426, height: 426 }],
    ['a big square stamp picture', 3001, 3001, pictureKinds.stampImage.maxSize, { width: 462, height: 462 }],
    ['a crop one pixel off its ratio keeps its shape', 4001, 2000, { width: 1200, height: 600 }, { width: 1200, height: 600 }],
    ['a fractional crop is rounded to whole pixels', 200.4, 99.6, { width: 1200, height: 600 }, { width: 200, height: 100 }],
    ['a degenerate crop keeps one pixel', 0.2, 0.2, { width: 10, height: 10 }, { width: 1, height: 1 }],
  ])('%s', (_label, width, height, max, expected) => {
    expect(fitWithin(width, height, max)).toEqual(expected);
  });

});
