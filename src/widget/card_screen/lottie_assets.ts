import type { AnimationFile } from '../../platform/animation/animations';

/** The animations of the card screen's overlays (files under the app's base), as their widgets play them. */
export const cardAnimations = [
  { asset: 'assets/lottie/stamp.json', loop: false },
  { asset: 'assets/lottie/stars.json', loop: true },
  { asset: 'assets/lottie/cracker.json', loop: false },
] as const satisfies readonly AnimationFile[];
