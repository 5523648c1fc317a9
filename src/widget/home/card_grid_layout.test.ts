import { describe, expect, it } from 'vitest';
import { cellEdgeLength, gridHeight } from './card_grid_layout';

describe('card grid size', () => {
  it('fits six cells and five gaps between the 32 of insets on each side', () => {
    for (const width of [320, 390, 430]) {
      const c = cellEdgeLength(width);
      expect(6 * c + 5 * 4 + 2 * 32).toBeCloseTo(width, 9);
    }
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
