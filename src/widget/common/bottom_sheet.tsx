import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './bottom_sheet.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  onDidDismiss: () => void;
  /** Called once the sheet is fully shown (focus its field here). */
  onDidPresent?: () => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A modal bottom sheet as tall as its content. Dragging it down or tapping outside closes it.
 * Its content is built only while it is shown, so each opening starts afresh.
 */
export function BottomSheet({ isOpen, onDidDismiss, onDidPresent, children, testId }: BottomSheetProps) {
  return (
    <IonModal
      className="bottom-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
      data-testid={testId}
    >
      <div className="bottom-sheet-body">{children}</div>
    </IonModal>
  );
}
