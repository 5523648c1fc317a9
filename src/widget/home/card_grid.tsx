import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { StampCard } from '../../database/tables';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { usePictureUrl } from '../../provider/picture_provider';
import { stringToColor } from '../../util/color_utils';
import { formatDateTimeHourMinute } from '../../util/date_utils';
import { getFontType } from '../../util/font_utils';
import { useDeleteStampConfirm } from '../common/delete_stamp_confirm';
import { StampText, stampDesignStyle } from '../common/stamp';
import { StampPicture } from '../common/stamp_image';
import { useLatestCardData } from './card_grid_latest';
import { cellFramesPath, gridColumns, gridGap, gridHeight, gridWidth } from './card_grid_layout';
import { blockCells, useCellsDrawn } from './use_cells_drawn';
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

/** The numbered cells of a card, with the card's stamp in each stamped cell. */
export function CardGrid({ goalNumber: shownGoal, stampCount: shownCount, cellSize, data: shown }: CardGridProps) {
  const l10n = useL10n();
  // Newer than the props when the card's stream has just emitted and the screen is still to follow.
  const data = useLatestCardData(shown);
  const newer = data !== shown;
  const goalNumber = newer ? data.stampCard.goalNumber : shownGoal;
  const stampCount = newer ? data.resultLength : shownCount;
  const confirmDelete = useDeleteStampConfirm();
  const { drawn: drawnCells, heldFrom } = useCellsDrawn(goalNumber);
  const card = data.stampCard;
  const finished = card.finishedAt !== null;
  const pictureUrl = usePictureUrl(card.useStampImage ? card.stmapImagePath : '');
  const design = useStampDesign(card, cellSize);
  const face = useMemo(
    (): GridFace =>
      card.useStampImage
        ? { className: 'card-grid-stamp stamp-image', content: <StampPicture url={pictureUrl} /> }
        : { className: 'card-grid-stamp stamp', content: <StampText text={card.stampName} /> },
    [card.useStampImage, card.stampName, pictureUrl],
  );

  // The stamps as of the latest drawing. The tap handler itself stays the same from one
  // emission to the next, so that only the block whose content changed is redrawn.
  const latestResults = useRef(data.results);
  useLayoutEffect(() => {
    latestResults.current = data.results;
  }, [data.results]);

  const onClick = useCallback(
    (e: MouseEvent<HTMLDivElement>) => {
      const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-stamped]') : null;
      if (cell === null || !e.currentTarget.contains(cell)) return;
      const result = latestResults.current[Number(cell.dataset.cell) - 1];
      if (result === undefined) return;
      confirmDelete(result.id, result.stampedAt === null ? '' : formatDateTimeHourMinute(result.stampedAt));
    },
    [confirmDelete],
  );

  const style = useMemo(
    (): CSSProperties =>
      ({
        ...design,
        '--card-grid-columns': String(gridColumns),
        '--card-grid-cell': `${cellSize}px`,
        '--card-grid-gap': `${gridGap}px`,
        height: gridHeight(goalNumber, cellSize),
      }) as CSSProperties,
    [design, cellSize, goalNumber],
  );

  const blocks = [];
  for (let from = 0; from < drawnCells; from += blockCells) {
    const to = Math.min(drawnCells, from + blockCells);
    blocks.push(
      <GridBlock
        key={from}
        from={from}
        to={to}
        stamped={Math.min(to - from, Math.max(0, stampCount - from))}
        cellSize={cellSize}
        face={face}
        tappable={!finished}
        held={from >= heldFrom}
        l10n={l10n}
      />,
    );
  }

  return (
    <div className="card-grid" style={style} data-testid="card-grid" onClick={onClick}>
      <CellFrames cells={goalNumber} cellSize={cellSize} />
      {blocks}
    </div>
  );
}

/** The custom properties of the card's stamp design at the cell size, the same object while they stay the same. */
function useStampDesign(card: StampCard, cellSize: number): CSSProperties {
  const { useStampImage, stampPosition, stampFontSize, stampColor, stampFont } = card;
  return useMemo(
    () =>
      useStampImage
        ? ({ '--stamp-size': `${cellSize}px` } as CSSProperties)
        : stampDesignStyle({
            size: cellSize,
            textPosition: stampPosition,
            fontSize: stampFontSize,
            color: stringToColor(stampColor),
            fontType: getFontType(stampFont),
          }),
    [useStampImage, stampPosition, stampFontSize, stampColor, stampFont, cellSize],
  );
}

/** The cell frames last drawn, kept for the next grid of the same cells: the card opened again. */
let lastFrames: { cells: number; cell: number; ratio: number; d: string } | undefined;

/** `cellFramesPath`, computed again only for other cells, another cell size or another screen. */
function lastFramesPath(cells: number, cell: number, ratio: number): string {
  if (lastFrames?.cells !== cells || lastFrames.cell !== cell || lastFrames.ratio !== ratio) {
    lastFrames = { cells, cell, ratio, d: cellFramesPath(cells, cell, ratio) };
  }
  return lastFrames.d;
}

/**
 * The dashed frames of all the cells, as one drawing under them: one path costs the page a
 * single piece to paint, where a frame per cell cost hundreds.
 */
const CellFrames = memo(function CellFrames({ cells, cellSize }: { cells: number; cellSize: number }) {
  const d = useMemo(() => lastFramesPath(cells, cellSize, window.devicePixelRatio || 1), [cells, cellSize]);
  return (
    <svg
      className="card-grid-frames"
      width={gridWidth(cellSize)}
      height={gridHeight(cells, cellSize)}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
});

/**
 * The stamp of a stamped cell: the cell's own classes, which make the cell the stamp's circle,
 * and what the circle holds (the stamp's text or picture).
 */
interface GridFace {
  className: string;
  content: ReactNode;
}

interface GridBlockProps {
  /** First cell of the block (0-based). */
  from: number;
  /** End of the block: one past its last cell. */
  to: number;
  /** How many of the block's cells are stamped, from its first. */
  stamped: number;
  /** Edge length of one cell. */
  cellSize: number;
  /** The stamp drawn in each stamped cell. */
  face: GridFace;
  /** Whether a stamped cell answers a tap (not on a finished card). */
  tappable: boolean;
  /** Its cells are neither laid out nor painted yet, wherever the block is. */
  held: boolean;
  l10n: AppLocalizations;
}

/**
 * A run of cells, whole rows of the grid: each a dashed frame (drawn under the grid) with its
 * number, or with the stamp when stamped. A stamped cell is itself the stamp's circle, whose white
 * covers the centred number, so it leaves the number out: two elements a stamp, since every
 * element of a long card costs style and layout when the card opens. The block's size is fixed
 * and its layout its own, so that a block drawn or redrawn lays out its own cells only, not the
 * whole card's. Taps reach the grid's handler.
 */
const GridBlock = memo(function GridBlock({ from, to, stamped, cellSize, face, tappable, held, l10n }: GridBlockProps) {
  const cells = [];
  for (let i = from; i < to; i++) {
    const n = i + 1;
    cells.push(
      i - from < stamped ? (
        <button
          key={i}
          type="button"
          className={face.className}
          data-cell={n}
          data-stamped="true"
          aria-label={l10n.a11yStampedCell(n)}
          disabled={!tappable}
        >
          {face.content}
        </button>
      ) : (
        <div key={i} className="card-grid-cell" data-cell={n}>
          {n}
        </div>
      ),
    );
  }
  return (
    <div className={held ? 'card-grid-block card-grid-block-held' : 'card-grid-block'} style={{ height: gridHeight(to - from, cellSize) }}>
      {cells}
    </div>
  );
});
