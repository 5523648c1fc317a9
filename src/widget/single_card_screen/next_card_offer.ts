import type { StampCard } from '../../database/tables';

/**
 * The card after which the view offers to start the next card of the series, with the number
 * that card would get: the series' last card, once it is finished. `series` is ordered by card
 * number; an empty list (still loading, or failed) offers nothing.
 */
export function nextCardOffer(series: readonly StampCard[]): { last: StampCard; n: number } | undefined {
  const last = series[series.length - 1];
  if (last === undefined || last.finishedAt === null) return undefined;
  const n = last.cardCount + 1;
  return n >= 2 ? { last, n } : undefined;
}
