import { IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseRow } from '../common/base_row';
import './menu_row.css';

export interface MenuRowProps {
  icon: string;
  label: string;
  /** Makes the row tappable, a button named by its label. */
  onClick?: () => void;
  /** While set, a spinner with this accessible name stands in place of the icon. */
  busyLabel?: string;
  /** A second, smaller line under the label. */
  detail?: ReactNode;
  /** Drawn after the label, at the right end of the row. */
  trailing?: ReactNode;
  testId?: string;
}

/** One row of the menu: an icon (or a spinner while its action runs), the label, and what follows it. */
export function MenuRow({ icon, label, onClick, busyLabel, detail, trailing, testId }: MenuRowProps) {
  return (
    <BaseRow onClick={onClick} ariaLabel={label} className="menu-row" testId={testId}>
      {busyLabel !== undefined ? (
        <IonSpinner className="menu-row-icon" name="crescent" aria-label={busyLabel} />
      ) : (
        <IonIcon className="menu-row-icon" icon={icon} aria-hidden="true" />
      )}
      {detail === undefined ? (
        <span className="menu-row-label">{label}</span>
      ) : (
        <span className="menu-row-text">
          <span className="menu-row-label">{label}</span>
          {detail}
        </span>
      )}
      {trailing}
    </BaseRow>
  );
}
