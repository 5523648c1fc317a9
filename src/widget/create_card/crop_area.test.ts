/*
 * Runs percent areas through areaInPicture and checks the pixel result, then that the usable-area
 * test accepts it.
 */
import { describe, expect, it } from 'vitest';
import { areaInPicture, isUsableCropArea } from './crop_area';

describe('crop page area in pixels of the picked picture', () => {
  it.each([
    ['the whole width of a 2:1 frame on a 3:2 picture', { x: 0, y: 12.5, width: 100, height: 75 }, 4800, 3200, { x: 0, y: 400, width: 4800, height: 2400 }],
    ['a zoomed-in square', { x: 37.5, y: 37.5, width: 25, height: 25 }, 2000, 2000, { x: 750, y: 750, width: 500, height: 500 }],
    ['rounding that spills past the edges is kept inside', { x: -0.0001, y: 50, width: 100.0002, height: 50.001 }, 1000, 800, { x: 0, y: 400, width: 1000, height: 400 }],
  ])('%s', (_label, percent, width, height, expected) => {
    const area = areaInPicture(percent, width, height);
    // Compared to six decimals because the results are floating point. In the third case x is
    // clamped from -0.001 to 0, and the height of 400.008 is cut to 800 - 400 = 400.
    expect(area.x).toBeCloseTo(expected.x, 6);
    expect(area.y).toBeCloseTo(expected.y, 6);
    expect(area.width).toBeCloseTo(expected.width, 6);
    expect(area.height).toBeCloseTo(expected.height, 6);
    expect(isUsableCropArea(area)).toBe(true);
  });
});
