import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import { useSheetFocusKept } from './bottom_sheet_focus';
import { createDialogContext } from './dialog_context';
import './notification_form_sheet.css';

/** Lets the form inside focus its field once the sheet is fully shown. */
const [PresentedProvider, useOnPresented] = createDialogContext<(focus: () => void) => void>(
  'useOnSheetPresented',
  'a NotificationFormSheet',
);

export const useOnSheetPresented = useOnPresented;

export interface NotificationFormSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Accessible name of the sheet: the title of what it edits. */
  label: string;
  children: ReactNode;
}

/** A full-width panel from the bottom that stays just above the on-screen keyboard. */
export function NotificationFormSheet({ isOpen, onClose, label, children }: NotificationFormSheetProps) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const onPresented = useRef<(() => void) | null>(null);
  const register = useCallback((focus: () => void) => {
    onPresented.current = focus;
  }, []);
  // The reminder settings under the panel may end their entrance after it opened.
  useSheetFocusKept(modalRef, isOpen);
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      onDidPresent={() => onPresented.current?.()}
      onDidDismiss={onClose}
      className="notification-form-sheet"
      aria-label={label}
    >
      <PresentedProvider value={register}>{children}</PresentedProvider>
    </IonModal>
  );
}
