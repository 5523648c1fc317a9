import { createAnimation, IonModal, type Animation } from '@ionic/react';
import type { ReactNode } from 'react';
import './grow_in_dialog.css';

/** The curve that starts fast and eases out slowly. */
const fastLinearToSlowEaseIn = 'cubic-bezier(0.18, 1.0, 0.04, 1.0)';

function overlayParts(baseEl: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  const root = baseEl.shadowRoot;
  return {
    backdrop: root?.querySelector('ion-backdrop') ?? null,
    wrapper: root?.querySelector('.modal-wrapper') ?? null,
  };
}

/** The dialog panel grows from nothing to full size over 200 ms while the backdrop fades in. */
export function scaleAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = overlayParts(baseEl);
  const backdropIn = createAnimation()
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  if (backdrop) backdropIn.addElement(backdrop);
  const panelIn = createAnimation().fromTo('transform', 'scale(0)', 'scale(1)').fromTo('opacity', '1', '1');
  if (wrapper) panelIn.addElement(wrapper);
  return createAnimation()
    .addElement(baseEl)
    .easing(fastLinearToSlowEaseIn)
    .duration(200)
    .addAnimation([backdropIn, panelIn]);
}

/** Closing fades the dialog out quickly. */
export function fadeOutAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = overlayParts(baseEl);
  const backdropOut = createAnimation().fromTo('opacity', 'var(--backdrop-opacity)', '0');
  if (backdrop) backdropOut.addElement(backdrop);
  const panelOut = createAnimation().fromTo('opacity', '1', '0');
  if (wrapper) panelOut.addElement(wrapper);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.42, 0, 1, 1)')
    .duration(150)
    .addAnimation([backdropOut, panelOut]);
}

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
