/**
 * Hands an iCalendar file to the phone's own calendar, which then delivers a reminder whether
 * the app runs or not. Offered on the web only: the native shells have the system's scheduler.
 */
export interface CalendarFileExport {
  readonly offered: boolean;
  /** The share sheet with the file where the browser can share files; a download otherwise. */
  deliver(fileName: string, ics: string): Promise<void>;
}
