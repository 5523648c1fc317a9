import { format } from 'date-fns';
import type { StampResult } from '../../database/tables';

/** Key of a local calendar day. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The stamps of a card by local day, built in one walk so that drawing a month does not search
 * the whole list for every cell. It answers as `containsDate` / `getFromDate` do: the first
 * stamp of a day wins, and the walk ends at the first stamp without a time.
 */
export function stampDayIndex(results: readonly StampResult[]): ReadonlyMap<string, StampResult> {
  const index = new Map<string, StampResult>();
  for (const result of results) {
    if (result.stampedAt === null) break;
    const key = dayKey(result.stampedAt);
    if (!index.has(key)) index.set(key, result);
  }
  return index;
}
