import { format } from 'date-fns';
import { atom } from 'jotai';

/** Today's local date as "yyyy-MM-dd". */
export function localDayKey(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

/**
 * The longest wait between two looks at the clock. A timer set for midnight can fire late (a
 * throttled tab, a sleeping phone) or at the wrong moment (the time zone or daylight-saving time
 * changed meanwhile), so the date is read again at least once a minute.
 */
const longestWaitMs = 60_000;

function msUntilNextDay(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

const dayCell = atom(localDayKey());
dayCell.debugLabel = 'dayCell';

/**
 * Today's local date ("yyyy-MM-dd"), which changes at midnight while the app stays open and when
 * the app comes back to the front on another day, so that what depends on "today" is drawn again.
 */
export const todayProvider = atom((get) => get(dayCell));
todayProvider.debugLabel = 'todayProvider';

dayCell.onMount = (setDay) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    clearTimeout(timer);
    const now = new Date();
    setDay(localDayKey(now));
    // A few milliseconds past midnight, so the date read is already the new one.
    timer = setTimeout(look, Math.min(msUntilNextDay(now) + 20, longestWaitMs));
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') look();
  };
  look();
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
  };
};
