/** Columns of a card's grid and the gap between cells, in both directions. */
export const gridColumns = 6;
export const gridGap = 4;

/** Edge length of a cell on a screen `screenWidth` wide: 16 + 16 of insets on each side, five gaps. */
export function cellEdgeLength(screenWidth: number): number {
  return (screenWidth - 84) / gridColumns;
}

/** Width of a grid at edge length `cell`. */
export function gridWidth(cell: number): number {
  return gridColumns * cell + (gridColumns - 1) * gridGap;
}

/** Height of a grid of `cells` cells at edge length `cell`. */
export function gridHeight(cells: number, cell: number): number {
  const rows = Math.ceil(cells / gridColumns);
  return rows === 0 ? 0 : rows * cell + (rows - 1) * gridGap;
}

/** A length in CSS pixels, rounded to whole device pixels at `ratio` device pixels a CSS pixel. */
function snap(value: number, ratio: number): number {
  return Math.round(value * ratio) / ratio;
}

/** A number as path data: at most three decimals, no trailing zeros. */
function num(value: number): string {
  return String(Number(value.toFixed(3)));
}

/**
 * The frames of the first `cells` cells of a grid at edge length `cell`, as SVG path data in the
 * grid's coordinates: one closed square per cell, its 1 px stroke lying just inside the cell, each
 * cell's edges rounded to whole device pixels as a box of its own would be drawn.
 */
export function cellFramesPath(cells: number, cell: number, ratio: number): string {
  const parts: string[] = [];
  for (let i = 0; i < cells; i++) {
    const x = (i % gridColumns) * (cell + gridGap);
    const y = Math.floor(i / gridColumns) * (cell + gridGap);
    const left = snap(x, ratio);
    const top = snap(y, ratio);
    const w = snap(x + cell, ratio) - left - 1;
    const h = snap(y + cell, ratio) - top - 1;
    if (w < 0 || h < 0) continue;
    parts.push(`M${num(left + 0.5)} ${num(top + 0.5)}h${num(w)}v${num(h)}h${num(-w)}z`);
  }
  return parts.join('');
}
