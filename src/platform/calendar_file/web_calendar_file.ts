/*
 * Encodes calendar text as UTF-8 bytes and passes them to the backup files' web delivery as
 * `text/calendar`.
 */
import { deliverOnWeb } from '../backup/web_backup_files';
import type { CalendarFileExport } from './calendar_file';

export function createWebCalendarFileExport(): CalendarFileExport {
  return {
    offered: true,
    deliver: (fileName, ics) => deliverOnWeb(fileName, new TextEncoder().encode(ics), 'text/calendar'),
  } satisfies CalendarFileExport;
}
