import type { Haptics } from './haptics';

export const lightImpactMs = 10;
export const heavyImpactMs = 30;

function vibrate(ms: number): void {
  // Offered by some browsers only, and only after the user has interacted with the page.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/** Haptic taps as short vibrations where the browser offers them; elsewhere nothing happens. */
export function createWebHaptics(): Haptics {
  return {
    async lightImpact() {
      vibrate(lightImpactMs);
    },
    async heavyImpact() {
      vibrate(heavyImpactMs);
    },
  } satisfies Haptics;
}
