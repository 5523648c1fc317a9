import type { KeyboardEvent, ReactNode } from 'react';
import './base_row.css';

export interface BaseRowProps {
  children: ReactNode;
  /** Makes the whole row tappable (and reachable by keyboard as a button). */
  onClick?: () => void;
  /** Accessible name of a tappable row. */
  ariaLabel?: string;
  className?: string;
  testId?: string;
}

/** The row frame of the forms and lists: full width, at least 56 high, a thin light grey line below. */
export function BaseRow({ children, onClick, ariaLabel, className, testId }: BaseRowProps) {
  const classes = ['base-row'];
  if (onClick) classes.push('base-row-tappable');
  if (className) classes.push(className);
  if (!onClick) {
    return (
      <div className={classes.join(' ')} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onClick();
    }
  };
  return (
    <div
      className={classes.join(' ')}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
