/*
 * Keeps delivered calendar files in an array instead of handing them on, and notes each call in
 * the shared log when one is given.
 */
import type { CallLog } from '../call_log';
import type { CalendarFileExport } from './calendar_file';

export interface MemoryCalendarFileExport extends CalendarFileExport {
  /** Every file delivered, in order. */
  readonly delivered: { fileName: string; ics: string }[];
}

export function createMemoryCalendarFileExport(offered: boolean, log?: CallLog): MemoryCalendarFileExport {
  const delivered: { fileName: string; ics: string }[] = [];
  return {
    offered,
    delivered,
    async deliver(fileName, ics) {
      // The log gets the file name alone; the contents are in `delivered`.
      log?.record('calendarFile.deliver', fileName);
      delivered.push({ fileName, ics });
    },
  } satisfies MemoryCalendarFileExport;
}
