import type { CallLog } from '../call_log';
import type { BackNavigation } from './back_navigation';

export interface MemoryBackNavigation extends BackNavigation {
  /** The user presses back: every listener is called, as the native button does. */
  press(): void;
  /** The count last given to `setOpenOverlays`. */
  readonly openOverlays: number;
}

/** Back presses made by a test; `exitApp` is recorded as "back.exitApp". */
export function createMemoryBackNavigation(log?: CallLog): MemoryBackNavigation {
  const listeners = new Set<() => void>();
  let openOverlays = 0;
  return {
    listen(onBack) {
      const listener = () => onBack();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOpenOverlays(count) {
      openOverlays = count;
    },
    async exitApp() {
      log?.record('back.exitApp');
    },
    press() {
      [...listeners].forEach((l) => l());
    },
    get openOverlays() {
      return openOverlays;
    },
  } satisfies MemoryBackNavigation;
}
