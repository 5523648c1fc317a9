import { useIonAlert } from '@ionic/react';
import { useStore } from 'jotai';
import type { CSSProperties } from 'react';
import type { StampCard } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { formatDateTimeHourMinute } from '../../util/date_utils';
import { CardStamp } from '../common/card_stamp';
import './card_grid.css';

/** Columns of the grid and the gap between cells, in both directions. */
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
export function CardGrid({ goalNumber, stampCount, cellSize, data }: CardGridProps) {
  const l10n = useL10n();
  const container = useStore();
  const [presentAlert] = useIonAlert();
  const card = data.stampCard;
  const finished = card.finishedAt !== null;

  const askDelete = (index: number) => {
    const result = data.results[index];
    if (result === undefined) return;
    void presentAlert({
      mode: 'ios',
      header: result.stampedAt === null ? '' : formatDateTimeHourMinute(result.stampedAt),
      message: l10n.deleteStampConfirm,
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        {
          text: l10n.deleteStampAction,
          role: 'destructive',
          handler: () => {
            container
              .get(stampCardServiceProvider)
              .deleteRecord(result.id)
              .catch((e: unknown) => console.debug('stamp not deleted', e));
          },
        },
      ],
    });
  };

  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${gridColumns}, ${cellSize}px)`,
    gridAutoRows: `${cellSize}px`,
    gap: gridGap,
    height: gridHeight(goalNumber, cellSize),
  };

  const cells = [];
  for (let i = 0; i < goalNumber; i++) {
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

interface GridCellProps {
  index: number;
  size: number;
  /** The card whose stamp the cell shows; absent for an empty cell. */
  card: StampCard | undefined;
  label: string | undefined;
  onTap: ((index: number) => void) | undefined;
}

/** One cell: a dashed frame with its number, and the stamp over it when stamped. */
function GridCell({ index, size, card, label, onTap }: GridCellProps) {
  const content = (
    <>
      <svg className="card-grid-frame" width={size} height={size} aria-hidden="true">
        <rect x="0.5" y="0.5" width={Math.max(0, size - 1)} height={Math.max(0, size - 1)} strokeDasharray="6 2" />
      </svg>
      <span className="card-grid-number" aria-hidden={card !== undefined ? 'true' : undefined}>
        {index + 1}
      </span>
      {card !== undefined && <CardStamp card={card} size={size} className="card-grid-stamp" />}
    </>
  );
  if (card === undefined) {
    return (
      <div className="card-grid-cell" data-cell={index + 1}>
        {content}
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
      {content}
    </button>
  );
}
