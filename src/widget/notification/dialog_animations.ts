import { createAnimation, type Animation } from '@ionic/react';

/**
 * Dialogs over a blurred screen fade in and out as a whole; the card inside brings its own
 * entrance (scale or slide) on mount.
 */
export function dialogFadeIn(baseEl: HTMLElement): Animation {
  return createAnimation().addElement(baseEl).duration(150).easing('linear').fromTo('opacity', '0', '1');
}

export function dialogFadeOut(baseEl: HTMLElement): Animation {
  return createAnimation().addElement(baseEl).duration(150).easing('linear').fromTo('opacity', '1', '0');
}
