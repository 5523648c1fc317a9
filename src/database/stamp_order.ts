import type { StampResult } from './tables';

/** SQLite's order of stamps: NULL times first, then by time, then by id. */
export function stampBefore(a: StampResult, b: StampResult): boolean {
  const ta = a.stampedAt === null ? -Infinity : a.stampedAt.getTime();
  const tb = b.stampedAt === null ? -Infinity : b.stampedAt.getTime();
  return ta < tb || (ta === tb && a.id < b.id);
}

/** The index after the last row that comes before `row`. */
export function upperBound(rows: readonly StampResult[], row: StampResult): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (stampBefore(rows[mid], row)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
