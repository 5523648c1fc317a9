import { useStore } from 'jotai';
import { startOfMonth } from 'date-fns';
import { useCallback, useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import type { MonthPager } from './month_pager';

/** The deceleration curve of the calendar's page moves. */
export const emphasized = 'cubic-bezier(0.2, 0, 0, 1)';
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

export interface SwipePager {
  /** Pointer and click handlers for the viewport that holds the track. */
  handlers: {
    onPointerDown(e: PointerEvent<HTMLDivElement>): void;
    onPointerMove(e: PointerEvent<HTMLDivElement>): void;
    onPointerUp(e: PointerEvent<HTMLDivElement>): void;
    onPointerCancel(e: PointerEvent<HTMLDivElement>): void;
    onClickCapture(e: MouseEvent<HTMLDivElement>): void;
  };
  /**
   * True once, right after a finished swipe has moved the new month into view: the month change
   * then needs no slide-in of its own.
   */
  takeSettled(): boolean;
}

/**
 * Paging the calendar by swipe: the track of three month pages follows a horizontal drag, gives
 * only a little past the first or last month, and on release either moves on one month (far or
 * fast enough) or springs back. A vertical drag is left to the scroll view, and the click that ends
 * a swipe does not reach the day under it.
 */
export function useSwipePager(
  pager: MonthPager,
  trackRef: RefObject<HTMLDivElement | null>,
  viewportRef: RefObject<HTMLDivElement | null>,
): SwipePager {
  const store = useStore();
  const dragRef = useRef<Drag | null>(null);
  const suppressClickRef = useRef(false);
  const settlingRef = useRef(false);

  const takeSettled = useCallback(() => {
    if (!settlingRef.current) return false;
    settlingRef.current = false;
    return true;
  }, []);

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

  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e) => endDrag(e, false),
      onPointerCancel: (e) => endDrag(e, true),
      onClickCapture: (e) => {
        if (suppressClickRef.current) {
          suppressClickRef.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      },
    },
    takeSettled,
  };
}
