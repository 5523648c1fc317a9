import { createAnimation, IonModal, type Animation } from '@ionic/react';
import { useMemo, useRef, type ReactNode } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { CardDrawerContext, type CardDrawerHandle } from './card_drawer_context';
import './card_edit_drawer.css';

const drawerEasing = 'cubic-bezier(0.2, 0, 0, 1)';

function modalParts(baseEl: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  const root = baseEl.shadowRoot ?? baseEl;
  return { backdrop: root.querySelector('ion-backdrop'), wrapper: root.querySelector('.modal-wrapper') };
}

/** The drawer slides in from the right-hand edge over a dimmed screen. */
function drawerEnter(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = modalParts(baseEl);
  const parts: Animation[] = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'));
  if (wrapper) parts.push(createAnimation().addElement(wrapper).fromTo('transform', 'translateX(100%)', 'translateX(0)'));
  return createAnimation().addElement(baseEl).easing(drawerEasing).duration(300).addAnimation(parts);
}

function drawerLeave(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = modalParts(baseEl);
  const parts: Animation[] = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'));
  if (wrapper) parts.push(createAnimation().addElement(wrapper).fromTo('transform', 'translateX(0)', 'translateX(100%)'));
  return createAnimation().addElement(baseEl).easing('cubic-bezier(0.3, 0, 0.8, 0.15)').duration(200).addAnimation(parts);
}

export interface CardEditDrawerProps {
  isOpen: boolean;
  onDidClose: () => void;
  children: ReactNode;
}

/** The card screen's end drawer: full width, square corners, white; opened only from code. */
export function CardEditDrawer({ isOpen, onDidClose, children }: CardEditDrawerProps) {
  const l10n = useL10n();
  const modalRef = useRef<HTMLIonModalElement>(null);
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
      onDidDismiss={onDidClose}
    >
      <CardDrawerContext.Provider value={handle}>{children}</CardDrawerContext.Provider>
    </IonModal>
  );
}
