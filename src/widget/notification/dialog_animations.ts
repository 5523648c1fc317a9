import { createAnimation, type Animation } from '@ionic/react';

/**
 * Dialogs over a blurred screen fade in and out as a whole; the card inside brings its own
 * entrance (scale or slide) on mount. The fade keeps no style once it has run: an element
 * left with an animated opacity would cut the blur of the screen behind the dialog.
 */
export function dialogFadeIn(baseEl: HTMLElement): Animation {
  const wrapper = baseEl.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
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
