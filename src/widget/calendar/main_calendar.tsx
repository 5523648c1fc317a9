import { useLayoutEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useAtom, useStore } from 'jotai';
import { useIonAlert } from '@ionic/react';
import { addMonths, differenceInCalendarMonths, format, startOfMonth } from 'date-fns';
import { useL10n } from '../../i18n/use_l10n';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { formatDateTime } from '../../util/date_utils';
import { allowedRange, canShowMonth, type CalendarRange } from './calendar_range';
import { CustomCalendarBuilders } from './custom_calendar_builders';
import { dayCellKind, isTappable, monthGrid, type DayCellKind, type GridDay } from './month_grid';
import { useMonthPager } from './month_pager';
import { dayKey, stampDayIndex } from './stamp_day_index';
import './main_calendar.css';
import { logFailure } from '../../util/log_failure';

export interface MainCalendarProps {
  card: StampCardWithResults;
}

const rowHeight = 46;
const emphasized = 'cubic-bezier(0.2, 0, 0, 1)';
/** Horizontal travel before a drag counts as a swipe rather than a tap or a scroll. */
const dragSlop = 8;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  /** undefined until the gesture has shown its direction */
  horizontal: boolean | undefined;
}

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
  month: Date;
  card: StampCardWithResults;
  /** The card's stamps by day. */
  stamps: ReadonlyMap<string, unknown>;
  focus: Date;
  today: Date;
  range: CalendarRange;
  /** Only the page in view takes taps and keyboard focus. */
  active: boolean;
  onDayTap(day: GridDay): void;
}

function MonthPage({ month, card, stamps, focus, today, range, active, onDayTap }: MonthPageProps) {
  const weeks = monthGrid(month);
  return (
    <div className="mc-page" aria-hidden={active ? undefined : true}>
      {weeks.map((week) => (
        <div className="mc-week" key={week[0].date.getTime()}>
          {week.map((day) => {
            const stamped = stamps.has(dayKey(day.date));
            const kind = dayCellKind(day, stamped, { range, focus, today });
            const tappable = active && isTappable(day, range);
            return (
              <button
                key={day.date.getTime()}
                type="button"
                className="mc-day"
                aria-disabled={tappable ? undefined : true}
                tabIndex={tappable ? undefined : -1}
                aria-label={formatDateTime(day.date)}
                aria-pressed={kind === 'selected'}
                data-kind={kind}
                data-stamped={stamped ? '1' : undefined}
                onClick={tappable ? () => onDayTap(day) : undefined}
              >
                {drawDay(kind, day.date)}
                {CustomCalendarBuilders.markerBuilder(stamped ? card : undefined)}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The month calendar of a calendar-mode card: stamped days, the focused day, paging by swipe or key. */
export function MainCalendar({ card }: MainCalendarProps) {
  const l10n = useL10n();
  const store = useStore();
  const [focus, setFocus] = useAtom(mainCalendarCurrentFocusDateProvider);
  const [presentAlert] = useIonAlert();
  const pager = useMonthPager();
  const stamps = useMemo(() => stampDayIndex(card.results), [card.results]);

  const today = new Date();
  const range = allowedRange(today);
  const month = startOfMonth(focus);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);

  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const suppressClickRef = useRef(false);
  const settlingRef = useRef(false);
  const shownMonthRef = useRef(month.getTime());
  const rootRef = useRef<HTMLDivElement>(null);
  /** Paging by arrow key takes the keyboard focus along to the new month. */
  const keyPagingRef = useRef(false);

  // When the month changes, slide the new page in from the side it came from; a finished swipe
  // has already moved it into view, so the track just returns to rest under the new month.
  const monthKey = month.getTime();
  useLayoutEffect(() => {
    const track = trackRef.current;
    const before = shownMonthRef.current;
    shownMonthRef.current = monthKey;
    if (keyPagingRef.current) {
      keyPagingRef.current = false;
      const target = rootRef.current?.querySelector<HTMLElement>('.mc-slot-current [aria-pressed="true"]');
      (target ?? rootRef.current)?.focus({ preventScroll: true });
    }
    if (!track || before === monthKey) return;
    for (const a of track.getAnimations()) a.cancel();
    track.style.transform = '';
    if (settlingRef.current) {
      settlingRef.current = false;
      return;
    }
    const step = differenceInCalendarMonths(new Date(monthKey), new Date(before));
    if (Math.abs(step) !== 1) return;
    track.animate([{ transform: `translateX(${step * 100}%)` }, { transform: 'translateX(0)' }], {
      duration: 300,
      easing: emphasized,
    });
  }, [monthKey]);

  const onDayTap = (day: GridDay) => {
    if (!isTappable(day, allowedRange(new Date()))) return;
    const stamp = card.getFromDate(day.date);
    if (stamp !== undefined) {
      void presentAlert({
        mode: 'ios',
        header: formatDateTime(stamp.stampedAt ?? day.date),
        message: l10n.deleteStampConfirm,
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          {
            text: l10n.deleteStampAction,
            role: 'destructive',
            handler: () => {
              store
                .get(stampCardServiceProvider)
                .deleteRecord(stamp.id)
                .catch(logFailure('stamp not deleted'));
            },
          },
        ],
      });
    }
    setFocus(day.date);
  };

  const setTrack = (px: number) => {
    if (trackRef.current) trackRef.current.style.transform = `translateX(${px}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    suppressClickRef.current = false;
    if (settlingRef.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragRef.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, horizontal: undefined };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    if (drag.horizontal === undefined) {
      if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy)) {
        drag.horizontal = true;
        e.currentTarget.setPointerCapture(e.pointerId);
        if (trackRef.current) for (const a of trackRef.current.getAnimations()) a.cancel();
      } else if (Math.abs(dy) > dragSlop) {
        dragRef.current = null;
        return;
      } else {
        return;
      }
    }
    drag.dx = dx;
    // Past the first or last month the page only gives a little, to show there is nothing more.
    const blocked = (dx > 0 && !pager.canShowPrevious) || (dx < 0 && !pager.canShowNext);
    setTrack(blocked ? dx * 0.25 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    dragRef.current = null;
    if (!drag.horizontal) return;
    suppressClickRef.current = true;
    const track = trackRef.current;
    const width = viewportRef.current?.clientWidth ?? 1;
    if (!track) return;
    const velocity = drag.dx / Math.max(1, e.timeStamp - drag.t0);
    const step = drag.dx < 0 ? 1 : -1;
    const allowed = step === 1 ? pager.canShowNext : pager.canShowPrevious;
    const far = Math.abs(drag.dx) > width * 0.25 || (Math.abs(velocity) > 0.4 && Math.abs(drag.dx) > 24);
    const from = track.style.transform || 'translateX(0)';
    if (!cancelled && allowed && far) {
      settlingRef.current = true;
      const anim = track.animate([{ transform: from }, { transform: `translateX(${-step * 100}%)` }], {
        duration: 220,
        easing: emphasized,
        fill: 'forwards',
      });
      anim.onfinish = () => {
        const before = startOfMonth(store.get(mainCalendarCurrentFocusDateProvider)).getTime();
        pager.show(step);
        if (startOfMonth(store.get(mainCalendarCurrentFocusDateProvider)).getTime() === before) {
          // The month could not change after all (the range moved): back to rest.
          settlingRef.current = false;
          anim.cancel();
          track.style.transform = '';
        }
      };
      anim.oncancel = () => {
        settlingRef.current = false;
      };
    } else {
      track.style.transform = '';
      track.animate([{ transform: from }, { transform: 'translateX(0)' }], { duration: 220, easing: emphasized });
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    if (step === 0 || !(step === 1 ? pager.canShowNext : pager.canShowPrevious)) return;
    e.preventDefault();
    keyPagingRef.current = true;
    pager.show(step);
  };

  const weekdayRow = monthGrid(month)[0];
  const rows = monthGrid(month).length;
  const pageProps = { card, stamps, focus, today, range, onDayTap };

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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          if (suppressClickRef.current) {
            suppressClickRef.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div ref={trackRef} className="mc-track">
          <div className="mc-slot mc-slot-previous">
            {canShowMonth(previous, range) && <MonthPage month={previous} active={false} {...pageProps} />}
          </div>
          <div className="mc-slot mc-slot-current">
            <MonthPage month={month} active {...pageProps} />
          </div>
          <div className="mc-slot mc-slot-next">
            {canShowMonth(next, range) && <MonthPage month={next} active={false} {...pageProps} />}
          </div>
        </div>
      </div>
    </div>
  );
}
