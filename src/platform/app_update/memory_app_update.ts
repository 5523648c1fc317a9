import type { CallLog } from '../call_log';
import type { AppUpdates } from './app_update';

export interface MemoryAppUpdates extends AppUpdates {
  /** Makes a new version ready, as the arrival of a new build would. */
  announceUpdate(): void;
  /** How many times the switch to the new version was asked for. */
  readonly applied: number;
}

export function createMemoryAppUpdates(log?: CallLog): MemoryAppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let applied = 0;
  return {
    start() {
      log?.record('appUpdates.start');
    },
    isUpdateReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async applyUpdate() {
      log?.record('appUpdates.applyUpdate');
      applied += 1;
    },
    announceUpdate() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    get applied() {
      return applied;
    },
  };
}
