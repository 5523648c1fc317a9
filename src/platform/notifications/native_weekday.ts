/**
 * The native notification plugin numbers weekdays from Sunday = 1 to Saturday = 7, while the
 * app's schedules use ISO numbers (Monday 1 … Sunday 7).
 */
export function pluginWeekdayFromIso(isoWeekday: number): number {
  if (!Number.isInteger(isoWeekday) || isoWeekday < 1 || isoWeekday > 7) {
    throw new RangeError(`Not an ISO weekday: ${isoWeekday}`);
  }
  return (isoWeekday % 7) + 1;
}

/** "#RRGGBB" of a 32-bit ARGB colour (the alpha byte dropped). */
export function hexColorFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
