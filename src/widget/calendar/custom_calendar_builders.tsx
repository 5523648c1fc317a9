import type { ReactNode } from 'react';
import { format } from 'date-fns';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { CardStamp } from '../common/card_stamp';
import { dayTone } from './month_grid';
import './custom_calendar_builders.css';

/** Edge length of the stamp drawn on a stamped day. */
export const calendarStampEdge = 44;

function DashedBox({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <rect x="0.5" y="0.5" width="39" height="39" />
    </svg>
  );
}

function DayNumber({ date, faded }: { date: Date; faded?: boolean }) {
  const classes = ['ccb-day-number', `ccb-tone-${dayTone(date)}`];
  if (faded) classes.push('ccb-faded');
  return <span className={classes.join(' ')}>{date.getDate()}</span>;
}

/** An ordinary day: the number in a dashed 40 × 40 box. */
function defaultBuilder(date: Date): ReactNode {
  return (
    <div className="ccb-cell">
      <div className="ccb-box">
        <DashedBox className="ccb-dash" />
        <DayNumber date={date} />
      </div>
    </div>
  );
}

/** Today looks like any other day. */
function todayBuilder(date: Date): ReactNode {
  return defaultBuilder(date);
}

/** The focused day without a stamp: the dashed day with a striped circle over it. */
function selectedBuilder(date: Date): ReactNode {
  return (
    <div className="ccb-cell ccb-selected">
      <div className="ccb-box">
        <DashedBox className="ccb-dash" />
        <DayNumber date={date} />
      </div>
      <div className="ccb-stripes" />
    </div>
  );
}

/** Neighbouring months' days and days outside the allowed range: the faded number alone. */
function disabledBuilder(date: Date): ReactNode {
  return (
    <div className="ccb-cell">
      <DayNumber date={date} faded />
    </div>
  );
}

/** The card's stamp over a stamped day; nothing for a day without one. */
function markerBuilder(data: StampCardWithResults | undefined): ReactNode {
  if (data === undefined) return null;
  return (
    <div className="ccb-marker">
      <CardStamp card={data.stampCard} size={calendarStampEdge} />
    </div>
  );
}

/** A weekday label: the English abbreviation in upper case, SUN … SAT. */
function daysOfWeekBuilder(date: Date): ReactNode {
  return <span className={`ccb-weekday ccb-tone-${dayTone(date)}`}>{format(date, 'EEE').toUpperCase()}</span>;
}

/** The drawing of each kind of day cell of the month calendar. */
export const CustomCalendarBuilders = {
  defaultBuilder,
  todayBuilder,
  selectedBuilder,
  disabledBuilder,
  markerBuilder,
  daysOfWeekBuilder,
} as const;
