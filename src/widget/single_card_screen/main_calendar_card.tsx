/*
 * Lays out a calendar card around the focused date, which is read from a shared atom. That date
 * gives the heading its month and year, and the picture's URL decides which of two headings holds
 * them: year first beside a picture, month first without one. Both headings carry the month
 * buttons, and the calendar below gets the same data as this component.
 */
import { useAtomValue } from 'jotai';
import { format } from 'date-fns';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { MainCalendar } from '../calendar/main_calendar';
import { MonthNavButtons } from '../calendar/month_nav_buttons';
import './main_calendar_card.css';

export interface MainCalendarCardProps {
  data: StampCardWithResults;
}

/** The body of a calendar-mode card: the month heading, the title and goal, then the calendar. */
export function MainCalendarCard({ data }: MainCalendarCardProps) {
  const focus = useAtomValue(mainCalendarCurrentFocusDateProvider);
  const { cardTitle, cardDescription, cardImagePath } = data.stampCard;
  // The heading is chosen by this URL and not by cardImagePath, so a path that yields no URL still
  // gets the plain heading.
  const pictureUrl = usePictureUrl(cardImagePath);
  // Month and year are always in English, whatever the UI language.
  const year = format(focus, 'y');
  // No locale is passed, so date-fns falls back to its default, English. A focus on 5 December
  // 2026 gives "December" and "2026".
  const monthName = format(focus, 'MMMM');

  // aria-live sits on the text alone, so a screen reader speaks a new month without the focus
  // moving.
  return (
    <div className="main-calendar-card">
      <div className="mcc-frame">
        {pictureUrl !== undefined ? (
          <div className="mcc-picture-heading">
            <img className="mcc-picture" src={pictureUrl} alt="" draggable={false} decoding="async" />
            <div className="mcc-picture-text" aria-live="polite">
              <span className="mcc-year">{year}</span>
              <span className="mcc-month">{monthName}</span>
            </div>
            <div className="mcc-picture-nav">
              <MonthNavButtons onPicture />
            </div>
          </div>
        ) : (
          <div className="mcc-plain-heading">
            <MonthNavButtons />
            <div className="mcc-plain-text" aria-live="polite">
              <span className="mcc-month">{monthName}</span>
              <span className="mcc-year">{year}</span>
            </div>
          </div>
        )}
        <div className="mcc-texts">
          <h2 className="mcc-title">{cardTitle}</h2>
          {cardDescription !== '' && <p className="mcc-description">{cardDescription}</p>}
        </div>
        <div className="mcc-calendar">
          <MainCalendar data={data} />
        </div>
      </div>
      <div className="mcc-bottom-space" />
    </div>
  );
}
