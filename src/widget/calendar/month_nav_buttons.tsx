/*
 * Draws two buttons that step the calendar one month back or forward through the shared month
 * pager. Each is disabled when the pager has no month to show on its side.
 */
import { IonIcon } from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { useMonthPager } from './month_pager';
import './month_nav_buttons.css';

export interface MonthNavButtonsProps {
  /** Light buttons for use over a picture. */
  onPicture?: boolean;
}

/** Previous and next month, for those who do not swipe. */
export function MonthNavButtons({ onPicture }: MonthNavButtonsProps) {
  const l10n = useL10n();
  // The disabled states come from this render, while show reads the focus date again at the click
  // and does nothing if the month is out of range.
  const pager = useMonthPager();
  const cls = onPicture ? 'mnb-button mnb-on-picture' : 'mnb-button';
  return (
    <>
      <button
        type="button"
        className={`${cls} mnb-previous`}
        aria-label={l10n.a11yPreviousMonth}
        disabled={!pager.canShowPrevious}
        onClick={() => pager.show(-1)}
      >
        <IonIcon icon={chevronBackOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${cls} mnb-next`}
        aria-label={l10n.a11yNextMonth}
        disabled={!pager.canShowNext}
        onClick={() => pager.show(1)}
      >
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
    </>
  );
}
