import { IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import './notification_form_sheet.css';

/** Lets the form inside focus its field once the sheet is fully shown. */
const PresentedContext = createContext<((focus: () => void) => void) | null>(null);

const ignore = (): void => undefined;

export function useOnSheetPresented(): (focus: () => void) => void {
  return useContext(PresentedContext) ?? ignore;
}

export interface NotificationFormSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Accessible name of the sheet: the title of what it edits. */
  label: string;
  children: ReactNode;
}

/** A full-width panel from the bottom that stays just above the on-screen keyboard. */
export function NotificationFormSheet({ isOpen, onClose, label, children }: NotificationFormSheetProps) {
  const onPresented = useRef<(() => void) | null>(null);
  const register = useCallback((focus: () => void) => {
    onPresented.current = focus;
  }, []);
  return (
    <IonModal
      isOpen={isOpen}
      onDidPresent={() => onPresented.current?.()}
      onDidDismiss={onClose}
      className="notification-form-sheet"
      aria-label={label}
    >
      <PresentedContext.Provider value={register}>{children}</PresentedContext.Provider>
    </IonModal>
  );
}
