import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useSheetFocusKept } from './bottom_sheet_focus';
import { createDialogContext } from './dialog_context';
import './bottom_sheet.css';

/** Counts the presentations of the enclosing sheet; 0 while it is still sliding in. */
const [SheetPresentedProvider, useSheetPresented] = createDialogContext<number>('useSheetAutoFocus', 'a BottomSheet');

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  onDidDismiss: () => void;
  /** Accessible name of the sheet: the title of what it edits. */
  label: string;
  children: ReactNode;
  testId?: string;
}

/**
 * A modal bottom sheet as tall as its content. Dragging it down or tapping outside closes it.
 * Its content is built only while it is shown, so each opening starts afresh.
 */
export function BottomSheet({ isOpen, onDidDismiss, label, children, testId }: BottomSheetProps) {
  const [presented, setPresented] = useState(0);
  const modalRef = useRef<HTMLIonModalElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The overlay may take the focus while it presents; give it back unless the user moved it already.
  const onDidPresent = () => {
    if (!bodyRef.current?.matches(':focus-within')) setPresented((n) => n + 1);
  };
  // So may the screen under the sheet, when it ends its own entrance after the sheet opened.
  useSheetFocusKept(modalRef, isOpen);
  return (
    <IonModal
      ref={modalRef}
      className="bottom-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
      aria-label={label}
      data-testid={testId}
    >
      <SheetPresentedProvider value={presented}>
        <div ref={bodyRef} className="bottom-sheet-body">{children}</div>
      </SheetPresentedProvider>
    </IonModal>
  );
}

/**
 * Focuses the field at once, so the keyboard comes up with the sheet, and again once the sheet is
 * fully shown if the overlay took the focus away meanwhile.
 */
export function useSheetAutoFocus(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>): void {
  const presented = useSheetPresented();
  useEffect(() => {
    ref.current?.focus();
  }, [ref, presented]);
}
