import type { StampResult } from '../database/tables';

/**
 * A card's stamps by stamp time whose rows may be built only when first asked for: the number of
 * stamps and the last one are known at once, the whole list on `rows()` (the same array each time).
 */
export interface StampList {
  readonly length: number;
  /** The last stamp in stamp order; undefined for a card without stamps. */
  readonly last: StampResult | undefined;
  rows(): readonly StampResult[];
}

/** Whether `results` is a list that builds its rows when asked, rather than the rows themselves. */
export function isStampList(results: readonly StampResult[] | StampList): results is StampList {
  return !Array.isArray(results);
}
