import type { MouseEvent, ReactNode } from 'react';
import './blur_scrim.css';

export interface BlurScrimProps {
  /** Accessible name of the dialog. */
  label: string;
  /** A tap on the blurred screen around the card; absent: such taps do nothing. */
  onScrimTap?: () => void;
  /** Class of the card, which sets its entrance. */
  cardClassName: string;
  children: ReactNode;
}

/**
 * A white card centred over the dimmed, blurred screen: the frame of the app's dialogs. The card
 * is the dialog; the modal around it is given no dialog role of its own.
 */
export function BlurScrim({ label, onScrimTap, cardClassName, children }: BlurScrimProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (onScrimTap && e.target === e.currentTarget) onScrimTap();
  };
  return (
    <div className="blur-scrim" onClick={onClick}>
      <div className={`blur-scrim-card ${cardClassName}`} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
