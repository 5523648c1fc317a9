import { memo, useCallback, useDeferredValue, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { formatDateTimeHourMinute } from '../../util/date_utils';
import { CardStamp } from '../common/card_stamp';
import { useDeleteStampConfirm } from '../common/delete_stamp_confirm';
import { gridColumns, gridGap, gridHeight } from './card_grid_layout';
import './card_grid.css';

export interface CardGridProps {
  /** Number of cells, the card's `goalNumber`. */
  goalNumber: number;
  /** Number of stamps on the card. */
  stampCount: number;
  /** Edge length of one cell. */
  cellSize: number;
  data: StampCardWithResults;
}

/**
 * Cells drawn in the first frame of a newly shown grid: more rows than a phone screen shows
 * below the card's header. The rest follow in the background, in slices that keep the screen
 * responsive; the grid's height is set from the start, so nothing moves when they arrive.
 */
export const firstDrawnCells = 72;

/** The numbered cells of a card, with the card's stamp in each stamped cell. */
export function CardGrid({ goalNumber, stampCount, cellSize, data }: CardGridProps) {
  const l10n = useL10n();
  const confirmDelete = useDeleteStampConfirm();
  const drawnCells = useDeferredValue(goalNumber, Math.min(goalNumber, firstDrawnCells));
  const card = useStampDesignCard(data.stampCard);
  const finished = data.stampCard.finishedAt !== null;

  // The stamps as of the latest drawing. The tap handler itself stays the same from one
  // emission to the next, so that only the cells whose content changed are redrawn.
  const latestResults = useRef(data.results);
  useLayoutEffect(() => {
    latestResults.current = data.results;
  }, [data.results]);

  const askDelete = useCallback(
    (index: number) => {
      const result = latestResults.current[index];
      if (result === undefined) return;
      confirmDelete(result.id, result.stampedAt === null ? '' : formatDateTimeHourMinute(result.stampedAt));
    },
    [confirmDelete],
  );

  const style: CSSProperties & Record<'--card-grid-frame', string> = {
    '--card-grid-frame': cellFrameImage(cellSize),
    gridTemplateColumns: `repeat(${gridColumns}, ${cellSize}px)`,
    gridAutoRows: `${cellSize}px`,
    gap: gridGap,
    height: gridHeight(goalNumber, cellSize),
  };

  const cells = [];
  for (let i = 0; i < drawnCells; i++) {
    const stamped = i < stampCount;
    cells.push(
      <GridCell
        key={i}
        index={i}
        size={cellSize}
        card={stamped ? card : undefined}
        label={stamped ? l10n.a11yStampedCell(i + 1) : undefined}
        onTap={stamped && !finished ? askDelete : undefined}
      />,
    );
  }

  return (
    <div className="card-grid" style={style} data-testid="card-grid">
      {cells}
    </div>
  );
}

/**
 * The dashed frame of a cell `size` px wide, as an image: drawn as every cell's background, it
 * costs no elements of its own (an inline drawing each made hundreds of elements to style, lay
 * out and composite on a long card).
 */
export function cellFrameImage(size: number): string {
  const edge = Math.max(0, size - 1);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect x="0.5" y="0.5" width="${edge}" height="${edge}" fill="none" stroke="#e0e0e0" stroke-width="1" stroke-dasharray="6 2"/>` +
    '</svg>';
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** Whether two rows draw the same stamp. */
function sameStampDesign(a: StampCard, b: StampCard): boolean {
  return (
    a.useStampImage === b.useStampImage &&
    a.stmapImagePath === b.stmapImagePath &&
    a.stampName === b.stampName &&
    a.stampFontSize === b.stampFontSize &&
    a.stampPosition === b.stampPosition &&
    a.stampColor === b.stampColor &&
    a.stampFont === b.stampFont
  );
}

/** The card row as first drawn, for as long as its stamp design stays the same. */
function useStampDesignCard(card: StampCard): StampCard {
  const [kept, setKept] = useState(card);
  if (kept === card || sameStampDesign(kept, card)) return kept;
  setKept(card);
  return card;
}

interface GridCellProps {
  index: number;
  size: number;
  /** The card whose stamp the cell shows; absent for an empty cell. */
  card: StampCard | undefined;
  label: string | undefined;
  onTap: ((index: number) => void) | undefined;
}

/**
 * One cell: a dashed frame (the grid's background image of the cell) with its number, or with the
 * stamp when stamped. The stamp's white circle covers the centred number, so a stamped cell leaves
 * the number out.
 */
const GridCell = memo(function GridCell({ index, size, card, label, onTap }: GridCellProps) {
  if (card === undefined) {
    return (
      <div className="card-grid-cell" data-cell={index + 1}>
        <span className="card-grid-number">{index + 1}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="card-grid-cell card-grid-cell-stamped"
      data-cell={index + 1}
      data-stamped="true"
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap === undefined ? undefined : () => onTap(index)}
    >
      <CardStamp card={card} size={size} className="card-grid-stamp" />
    </button>
  );
});
