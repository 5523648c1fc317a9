import { createAnimation, type Animation } from '@ionic/react';

/*
 * The entrances and exits of the app's dialog frames, and the parts of a modal they animate.
 */

/** The backdrop and the content wrapper inside a modal's shadow root. */
export function overlayParts(baseEl: HTMLElement): { backdrop: Element | null; wrapper: HTMLElement | null } {
  const root = baseEl.shadowRoot ?? baseEl;
  return { backdrop: root.querySelector('ion-backdrop'), wrapper: root.querySelector<HTMLElement>('.modal-wrapper') };
}

// ---- grow-in dialogs (GrowInDialog) ----

/** The curve that starts fast and eases out slowly. */
const fastLinearToSlowEaseIn = 'cubic-bezier(0.18, 1.0, 0.04, 1.0)';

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

// ---- dialogs over a blurred screen (BlurScrim in a modal) ----


/**
 * Dialogs over a blurred screen fade in and out as a whole; the card inside brings its own
 * entrance (scale or slide) on mount. The fade keeps no style once it has run: an element
 * left with an animated opacity would cut the blur of the screen behind the dialog.
 */
export function dialogFadeIn(baseEl: HTMLElement): Animation {
  const { wrapper } = overlayParts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .duration(150)
    .easing('linear')
    .fill('none')
    .fromTo('opacity', '0', '1')
    .beforeAddWrite(() => {
      // The wrapper starts lowered and nearly transparent for the toolkit's own entrance.
      if (wrapper) {
        wrapper.style.opacity = '1';
        wrapper.style.transform = 'none';
      }
    });
}

export function dialogFadeOut(baseEl: HTMLElement): Animation {
  return createAnimation().addElement(baseEl).duration(150).easing('linear').fromTo('opacity', '1', '0');
}

// ---- the card screen's end drawer ----

const drawerEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** The drawer slides in from the right-hand edge over a dimmed screen. */
export function drawerEnter(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = overlayParts(baseEl);
  const parts: Animation[] = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'));
  if (wrapper) parts.push(createAnimation().addElement(wrapper).fromTo('transform', 'translateX(100%)', 'translateX(0)'));
  return createAnimation().addElement(baseEl).easing(drawerEasing).duration(300).addAnimation(parts);
}

export function drawerLeave(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = overlayParts(baseEl);
  const parts: Animation[] = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'));
  if (wrapper) parts.push(createAnimation().addElement(wrapper).fromTo('transform', 'translateX(0)', 'translateX(100%)'));
  return createAnimation().addElement(baseEl).easing('cubic-bezier(0.3, 0, 0.8, 0.15)').duration(200).addAnimation(parts);
}
