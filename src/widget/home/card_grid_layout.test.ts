/*
 * Checks the grid's sizes and the SVG path of its cell frames by plain arithmetic, without
 * rendering. The path tests turn the generated string back into squares and compare those numbers.
 */
import { describe, expect, it } from 'vitest';
import { cellEdgeLength, cellFramesPath, gridHeight } from './card_grid_layout';

describe('card grid size', () => {
  it('fits six cells and five gaps between the 32 of insets on each side', () => {
    for (const width of [320, 390, 430]) {
      const c = cellEdgeLength(width);
      expect(6 * c + 5 * 4 + 2 * 32).toBeCloseTo(width, 9);
    }
    // 390 less 64 of insets and 20 of gaps leaves 306, a sixth of which is 51.
    expect(cellEdgeLength(390)).toBe(51);
  });

  it('is as high as its rows', () => {
    const c = 51;
    const cases: [cells: number, height: number][] = [
      [1, c],
      [6, c],
      [7, 2 * c + 4],
      [12, 2 * c + 4],
      [13, 3 * c + 8],
      [120, 20 * c + 19 * 4],
      [0, 0],
    ];
    for (const [cells, height] of cases) expect(gridHeight(cells, c), `${cells} cells`).toBe(height);
  });
});

describe('cell frames path', () => {
  /** The squares of a path, as [left, top, width, height] of each stroke's centre line. */
  function squares(d: string): number[][] {
    // The pattern mirrors the exact command order that `cellFramesPath` writes, so the two must
    // change together.
    return [...d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)h-[\d.]+z/g)].map((m) => m.slice(1, 5).map(Number));
  }

  it('draws one square per cell, just inside each cell, row by row', () => {
    const s = squares(cellFramesPath(8, 51, 2));
    expect(s).toHaveLength(8);
    expect(s[0]).toEqual([0.5, 0.5, 50, 50]);
    // Cells repeat every 51 + 4 = 55 px. The stroke's centre lies half a pixel inside the cell, so
    // each square measures 51 - 1 = 50.
    expect(s[5]).toEqual([5 * 55 + 0.5, 0.5, 50, 50]);
    expect(s[6]).toEqual([0.5, 55.5, 50, 50]);
    expect(s[7]).toEqual([55.5, 55.5, 50, 50]);
  });

  it('puts fractional cell edges on whole device pixels, as a box of its own would be', () => {
    // 360 px wide: cells of 46 px; 412 px wide: 54.67 px.
    for (const [cell, ratio] of [
      [46, 3],
      [(412 - 84) / 6, 2],
      [(412 - 84) / 6, 3],
    ]) {
      for (const [x, y, w, h] of squares(cellFramesPath(18, cell, ratio))) {
        // Moving half a pixel outwards from the centre line recovers the cell's edge. The
        // comparison is loose because path numbers keep only three decimals.
        for (const edge of [x - 0.5, y - 0.5, x + w + 0.5, y + h + 0.5]) expect(edge * ratio).toBeCloseTo(Math.round(edge * ratio), 2);
        // Rounding moves each edge by at most half a device pixel, so a side differs from `cell`
        // by at most one.
        expect(Math.abs(w + 1 - cell)).toBeLessThan(1 / ratio + 0.01);
        expect(Math.abs(h + 1 - cell)).toBeLessThan(1 / ratio + 0.01);
      }
    }
  });

  it('draws nothing for no cells', () => {
    expect(cellFramesPath(0, 51, 2)).toBe('');
  });
});
