import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { newCardServiceProvider } from '../../provider/create_card_provider';
import { useL10n } from '../../i18n/use_l10n';
import { drawerEnter, drawerLeave } from '../common/dialog/dialog_animations';
import { CardDrawerProvider, type CardDrawerHandle } from './card_drawer_context';
import './card_edit_drawer.css';

export interface CardEditDrawerProps {
  isOpen: boolean;
  onDidClose: () => void;
  children: ReactNode;
}

/** The card screen's end drawer: full width, square corners, white; opened only from code. */
export function CardEditDrawer({ isOpen, onDidClose, children }: CardEditDrawerProps) {
  const l10n = useL10n();
  const modalRef = useRef<HTMLIonModalElement>(null);
  const newCardService = useAtomValue(newCardServiceProvider);
  // While "Update" stores the edit the drawer stays, so that a failed write keeps the edit.
  const keepWhileSaving = useCallback(() => Promise.resolve(!newCardService.isSaving), [newCardService]);
  const handle = useMemo<CardDrawerHandle>(
    () => ({
      async close() {
        await modalRef.current?.dismiss();
      },
    }),
    [],
  );
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className="card-edit-drawer"
      aria-label={l10n.editStampCard}
      enterAnimation={drawerEnter}
      leaveAnimation={drawerLeave}
      canDismiss={keepWhileSaving}
      onDidDismiss={onDidClose}
    >
      <CardDrawerProvider value={handle}>{children}</CardDrawerProvider>
    </IonModal>
  );
}
