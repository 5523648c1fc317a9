import { atomWithLazy } from 'jotai/utils';

/**
 * The focus date of the month calendar of a calendar-mode card, one for the whole app.
 * Its default is the moment it is first read; opening a card screen sets it to the current moment.
 */
export const mainCalendarCurrentFocusDateProvider = atomWithLazy<Date>(() => new Date());
