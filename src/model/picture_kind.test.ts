/*
 * Checks the two size calculations of the picture pipeline: the size a crop is stored at, and the
 * size a source picture is decoded at before cropping. The last test ties them together by
 * requiring that a shrunk source still holds enough pixels at the largest zoom.
 */
import { describe, expect, it } from 'vitest';
import { decodeSizeFor, fitWithin, maxCropZoom, pictureKinds, type PictureKind } from './picture_kind';

describe('stored picture size', () => {
  // The tighter side sets the scale. For 4001 × 2000 that is 1200 / 4001, about 0.29993, so the
  // height comes to 599.85 and rounds to 600. Sides are rounded before scaling, with a floor of
  // one pixel.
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

describe('decoded size for cropping', () => {
  // For the avatar, 7744 × 5163 has a full crop 5163 wide; the target is 426 * 4 = 1704, so the
  // scale is about 0.33 and the result 2556 × 1704.
  it.each<[string, PictureKind, number, number, { width: number; height: number }]>([
    ['a 40-megapixel landscape photo for the card picture', 'cardImage', 7744, 5163, { width: 4800, height: 3200 }],
    ['the same photo for the avatar', 'avatar', 7744, 5163, { width: 2556, height: 1704 }],
    ['the same photo for the stamp picture', 'stampImage', 7744, 5163, { width: 2772, height: 1848 }],
    ['a portrait photo for the card picture (the frame spans its width)', 'cardImage', 3000, 4000, { width: 3000, height: 4000 }],
    ['a tall panorama for the avatar (the frame spans its width)', 'avatar', 2000, 12000, { width: 1704, height: 10224 }],
    ['a picture already small enough is kept as it is', 'avatar', 1600, 1200, { width: 1600, height: 1200 }],
    ['a one-pixel picture', 'cardImage', 1, 1, { width: 1, height: 1 }],
  ])('%s', (_label, kind, width, height, expected) => {
    expect(decodeSizeFor(kind, { width, height })).toEqual(expected);
  });

  it.each<PictureKind>(['cardImage', 'avatar', 'stampImage'])('the smallest %s crop of a shrunk picture still fills the stored size', (kind) => {
    const { aspect, maxSize } = pictureKinds[kind];
    for (const [width, height] of [[7744, 5163], [5163, 7744], [12000, 2000], [9000, 9000]]) {
      const decoded = decodeSizeFor(kind, { width, height });
      // An unshrunk picture may fall below the stored size: 12000 × 2000 as a card picture has a
      // full crop of 4000, which at zoom 4 leaves 1000 of 1200.
      if (decoded.width === width) continue; // kept whole: no finer detail to keep
      const smallest = Math.min(decoded.width, decoded.height * aspect) / maxCropZoom;
      // The one-pixel allowance absorbs the rounding of the decoded sides.
      expect(smallest).toBeGreaterThanOrEqual(maxSize.width - 1);
    }
  });
});
