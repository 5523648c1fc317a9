import { format } from 'date-fns';
import { FormatError } from './errors';

/** "yyyy/MM/dd", e.g. 2024/05/01. */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyy/MM/dd');
}

/** "yyyy/MM/dd HH:mm" on the 24-hour clock, e.g. 2024/05/01 08:05. */
export function formatDateTimeHourMinute(date: Date): string {
  return format(date, 'yyyy/MM/dd HH:mm');
}

function requireFourCharacters(time: string): void {
  if (time.length < 4) {
    throw new RangeError(`A reminder time needs four characters (HHmm), got "${time}"`);
  }
}

/** A reminder time "HHmm" as "HH:mm" (0930 gives 09:30). */
export function parseTimeToDisplayStr(time: string): string {
  requireFourCharacters(time);
  return `${time.substring(0, 2)}:${time.substring(2, 4)}`;
}

function parseTwoDigits(part: string): number {
  if (!/^[0-9]{2}$/.test(part)) throw new FormatError('Not a decimal number', part);
  return Number(part);
}

/** Today's local date at the hour and minute of a reminder time "HHmm", seconds zero. */
export function parseTimeToToday(time: string): Date {
  requireFourCharacters(time);
  const hour = parseTwoDigits(time.substring(0, 2));
  const minute = parseTwoDigits(time.substring(2, 4));
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** True when both date-times fall on the same calendar day, as each stands. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}
