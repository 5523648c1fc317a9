import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { fadeOutAnimation, scaleAnimation } from './dialog_animations';
import './grow_in_dialog.css';

export interface GrowInDialogProps {
  isOpen: boolean;
  /** Called when the dialog has closed, by a tap outside or by the owner. */
  onDismiss: () => void;
  /** Called as the dialog starts to open. */
  onWillPresent?: () => void;
  /** Accessible name of the dialog. */
  label: string;
  className?: string;
  children: ReactNode;
}

/** An ordinary centred dialog over the page: a white rounded panel; a tap outside closes it. */
export function GrowInDialog({ isOpen, onDismiss, onWillPresent, label, className, children }: GrowInDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      onWillPresent={onWillPresent}
      className={className ? `grow-in-dialog ${className}` : 'grow-in-dialog'}
      enterAnimation={scaleAnimation}
      leaveAnimation={fadeOutAnimation}
      aria-label={label}
    >
      <div className="grow-in-dialog-panel">{children}</div>
    </IonModal>
  );
}
