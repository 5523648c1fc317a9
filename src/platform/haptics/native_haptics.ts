/*
 * Forwards both taps to the Capacitor plugin and returns its promise, so a failure reaches the
 * caller.
 */
import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export function createNativeHaptics(): Haptics {
  return {
    lightImpact: () => Plugin.impact({ style: ImpactStyle.Light }),
    heavyImpact: () => Plugin.impact({ style: ImpactStyle.Heavy }),
  } satisfies Haptics;
}
