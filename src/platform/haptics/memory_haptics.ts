import type { CallLog } from '../call_log';
import type { Haptics } from './haptics';

/** Records each tap in the call log ("haptics.lightImpact" / "haptics.heavyImpact"). */
export function createMemoryHaptics(log?: CallLog): Haptics {
  return {
    async lightImpact() {
      log?.record('haptics.lightImpact');
    },
    async heavyImpact() {
      log?.record('haptics.heavyImpact');
    },
  } satisfies Haptics;
}
