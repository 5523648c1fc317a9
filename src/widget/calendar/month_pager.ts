import { useAtomValue, useStore } from 'jotai';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { allowedRange, neighbourMonth, reportedDayOfMonth } from './calendar_range';

export interface MonthPager {
  canShowPrevious: boolean;
  canShowNext: boolean;
  /** Shows the month `step` months away; the focus moves to the day the calendar reports for it. */
  show(step: number): void;
}

/** Paging between months of the calendar, as swipes, buttons and arrow keys do it. */
export function useMonthPager(): MonthPager {
  const store = useStore();
  const focus = useAtomValue(mainCalendarCurrentFocusDateProvider);
  const range = allowedRange(new Date());
  return {
    canShowPrevious: neighbourMonth(focus, -1, range) !== undefined,
    canShowNext: neighbourMonth(focus, 1, range) !== undefined,
    show(step: number) {
      // Read at the moment of the call: a swipe ends after an animation, when this render may be old.
      const current = store.get(mainCalendarCurrentFocusDateProvider);
      const range = allowedRange(new Date());
      const target = neighbourMonth(current, step, range);
      if (target !== undefined) store.set(mainCalendarCurrentFocusDateProvider, reportedDayOfMonth(target, range));
    },
  };
}
