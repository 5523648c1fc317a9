import type { CalendarFileExport } from './calendar_file';

/** The shells hand reminders to the system's scheduler; no calendar file is offered. */
export function createNativeCalendarFileExport(): CalendarFileExport {
  return {
    offered: false,
    deliver: () => Promise.reject(new Error('Calendar files are offered on the web only')),
  } satisfies CalendarFileExport;
}
