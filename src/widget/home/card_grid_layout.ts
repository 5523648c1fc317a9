/** Columns of a card's grid and the gap between cells, in both directions. */
export const gridColumns = 6;
export const gridGap = 4;

/** Edge length of a cell on a screen `screenWidth` wide: 16 + 16 of insets on each side, five gaps. */
export function cellEdgeLength(screenWidth: number): number {
  return (screenWidth - 84) / gridColumns;
}

/** Height of a grid of `cells` cells at edge length `cell`. */
export function gridHeight(cells: number, cell: number): number {
  const rows = Math.ceil(cells / gridColumns);
  return rows === 0 ? 0 : rows * cell + (rows - 1) * gridGap;
}
