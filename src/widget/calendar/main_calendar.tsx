/*
 * Draws the focused month between its two neighbours on one sliding track, and turns taps, arrow
 * keys and swipes into a new focus or month. The shown month is not stored: it is derived from the
 * focus date, which lives in a shared atom. When that date moves to another month, the component
 * draws the new pages first, and a layout effect then settles the track, the slide and the
 * keyboard focus. Refs carry what the effect must know about the previous month and the key press.
 */
import { useLayoutEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import { addMonths, differenceInCalendarMonths, format, isSameDay, startOfMonth } from 'date-fns';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { todayProvider } from '../../provider/today_provider';
import { formatDateTime } from '../../util/date_utils';
import { useL10n } from '../../i18n/use_l10n';
import { allowedRange, canShowMonth, type CalendarRange } from './calendar_range';
import { useDeleteStampConfirm } from '../common/delete_stamp_confirm';
import { CustomCalendarBuilders } from './custom_calendar_builders';
import { dayCellKind, isTappable, monthGrid, type DayCellKind, type GridDay } from './month_grid';
import { useMonthPager } from './month_pager';
import { emphasized, useSwipePager } from './swipe_pager';
import { dayKey, stampDayIndex } from './stamp_day_index';
import './main_calendar.css';

export interface MainCalendarProps {
  data: StampCardWithResults;
}

/**
 * Pixels per week: a month of five weeks gets a viewport 5 × 46 = 230 high, so the height follows
 * the month shown.
 */
const rowHeight = 46;

/**
 * Draws only the day itself; MonthPage lays the stamp over it separately, so any kind of day can
 * carry one.
 */
function drawDay(kind: DayCellKind, date: Date): ReactNode {
  switch (kind) {
    case 'selected':
      return CustomCalendarBuilders.selectedBuilder(date);
    case 'today':
      return CustomCalendarBuilders.todayBuilder(date);
    case 'disabled':
      return CustomCalendarBuilders.disabledBuilder(date);
    default:
      return CustomCalendarBuilders.defaultBuilder(date);
  }
}

interface MonthPageProps {
  /** The month's weeks, from `monthGrid`. */
  weeks: GridDay[][];
  data: StampCardWithResults;
  /** The card's stamps by day. */
  stamps: ReadonlyMap<string, unknown>;
  focus: Date;
  today: Date;
  range: CalendarRange;
  /** Only the page in view takes taps and keyboard focus. */
  active: boolean;
  onDayTap(day: GridDay): void;
}

/**
 * One month's grid of day buttons. The neighbouring pages get the same focus and today as the
 * current one, so a date that appears in two grids is told apart by its inMonth flag.
 */
function MonthPage({ weeks, data, stamps, focus, today, range, active, onDayTap }: MonthPageProps) {
  const l10n = useL10n();
  return (
    <div className="mc-page" aria-hidden={active ? undefined : true}>
      {weeks.map((week) => (
        <div className="mc-week" key={week[0].date.getTime()}>
          {week.map((day) => {
            const stamped = stamps.has(dayKey(day.date));
            const kind = dayCellKind(day, stamped, { range, focus, today });
            // A day that cannot be tapped is still drawn as a button, but without a click handler
            // and out of the tab order. On a neighbouring page this holds for every day, whatever
            // the range says.
            const tappable = active && isTappable(day, range);
            return (
              <button
                key={day.date.getTime()}
                type="button"
                className="mc-day"
                aria-disabled={tappable ? undefined : true}
                tabIndex={tappable ? undefined : -1}
                aria-label={l10n.a11yCalendarDay(formatDateTime(day.date), {
                  stamped,
                  today: isSameDay(day.date, today),
                  selected: day.inMonth && isSameDay(day.date, focus),
                })}
                aria-pressed={kind === 'selected'}
                data-kind={kind}
                data-stamped={stamped ? '1' : undefined}
                onClick={tappable ? () => onDayTap(day) : undefined}
              >
                {drawDay(kind, day.date)}
                {CustomCalendarBuilders.markerBuilder(stamped ? data : undefined)}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The month calendar of a calendar-mode card: stamped days, the focused day, paging by swipe or key. */
export function MainCalendar({ data }: MainCalendarProps) {
  const [focus, setFocus] = useAtom(mainCalendarCurrentFocusDateProvider);
  const confirmDelete = useDeleteStampConfirm();
  const pager = useMonthPager();
  // Rebuilt only when the results change, so moving the focus or paging does not index the stamps
  // again.
  const stamps = useMemo(() => stampDayIndex(data.results), [data.results]);

  // Drawn again when the date changes while the card stays open: today and the allowed days move on.
  useAtomValue(todayProvider);
  // The clock is read at each drawing; the provider above only triggers the drawing, and its value
  // is not used.
  const today = new Date();
  const range = allowedRange(today);
  const month = startOfMonth(focus);
  const weeks = monthGrid(month);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);

  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const { handlers: swipeHandlers, takeSettled } = useSwipePager(pager, trackRef, viewportRef);
  // The month last handled by the effect below. It starts as the first month drawn, so opening the
  // calendar does not slide.
  const shownMonthRef = useRef(month.getTime());
  const rootRef = useRef<HTMLDivElement>(null);
  /** Paging by arrow key takes the keyboard focus along to the new month. */
  const keyPagingRef = useRef(false);

  // When the month changes, slide the new page in from the side it came from; a finished swipe
  // has already moved it into view, so the track just returns to rest under the new month.
  const monthKey = month.getTime();
  // A layout effect runs before the browser paints, so the new month is not seen at rest for a
  // frame before its slide begins.
  useLayoutEffect(() => {
    const track = trackRef.current;
    const before = shownMonthRef.current;
    shownMonthRef.current = monthKey;
    if (keyPagingRef.current) {
      keyPagingRef.current = false;
      // The day button that had the keyboard focus may be gone with the old month. The pressed day
      // of the new one takes over; if no day is pressed, the calendar's root does, which tabIndex
      // -1 makes focusable from code.
      const target = rootRef.current?.querySelector<HTMLElement>('.mc-slot-current [aria-pressed="true"]');
      (target ?? rootRef.current)?.focus({ preventScroll: true });
    }
    if (!track || before === monthKey) return;
    // A slide still running from a quick earlier page turn would override the transform reset
    // below, so it is ended first.
    for (const a of track.getAnimations()) a.cancel();
    track.style.transform = '';
    if (takeSettled()) return;
    // From March to April the step is 1: the track starts at 100%, one page to the right, and
    // moves to 0. From April back to March it is -1 and the page comes in from the left.
    const step = differenceInCalendarMonths(new Date(monthKey), new Date(before));
    // Only adjacent months slide; a jump of two or more simply appears.
    if (Math.abs(step) !== 1) return;
    track.animate([{ transform: `translateX(${step * 100}%)` }, { transform: 'translateX(0)' }], {
      duration: 300,
      easing: emphasized,
    });
  }, [monthKey, takeSettled]);

  const onDayTap = (day: GridDay) => {
    // The range is computed again at the tap, since the page may have been drawn before midnight
    // and the allowed days may have moved since.
    if (!isTappable(day, allowedRange(new Date()))) return;
    const stamp = data.getFromDate(day.date);
    // A stamped day asks about deletion, with the day's own date standing in when the stamp has no
    // time. The focus moves to the tapped day whether or not it has a stamp.
    if (stamp !== undefined) confirmDelete(stamp.id, formatDateTime(stamp.stampedAt ?? day.date));
    setFocus(day.date);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    // At the end of the range the key is left alone, so the browser's own handling of it still
    // applies.
    if (step === 0 || !(step === 1 ? pager.canShowNext : pager.canShowPrevious)) return;
    e.preventDefault();
    // Set before the month changes, because the layout effect reads and clears it when the new
    // month is drawn.
    keyPagingRef.current = true;
    pager.show(step);
  };

  // The first week supplies the weekday labels, so the header has the same order of days as the
  // columns below it.
  const weekdayRow = weeks[0];
  const rows = weeks.length;
  const pageProps = { data, stamps, focus, today, range, onDayTap };

  return (
    <div
      ref={rootRef}
      className="main-calendar"
      tabIndex={-1}
      role="group"
      aria-label={format(month, 'MMMM y')}
      data-month={format(month, 'yyyy-MM')}
      onKeyDown={onKeyDown}
    >
      <div className="mc-weekdays" aria-hidden="true">
        {weekdayRow.map((day) => (
          <div className="mc-weekday" key={day.date.getDay()}>
            {CustomCalendarBuilders.daysOfWeekBuilder(day.date)}
          </div>
        ))}
      </div>
      <div
        ref={viewportRef}
        className="mc-viewport"
        style={{ height: rows * rowHeight }}
        {...swipeHandlers}
      >
        <div ref={trackRef} className="mc-track">
          <div className="mc-slot mc-slot-previous">
            {canShowMonth(previous, range) && <MonthPage weeks={monthGrid(previous)} active={false} {...pageProps} />}
          </div>
          <div className="mc-slot mc-slot-current">
            <MonthPage weeks={weeks} active {...pageProps} />
          </div>
          <div className="mc-slot mc-slot-next">
            {canShowMonth(next, range) && <MonthPage weeks={monthGrid(next)} active={false} {...pageProps} />}
          </div>
        </div>
      </div>
    </div>
  );
}
