import type { AppUpdates } from './app_update';

/** The shells carry their build and are updated by the app stores: nothing waits here. */
export function createNativeAppUpdates(): AppUpdates {
  return {
    start() {},
    isUpdateReady: () => false,
    subscribe: () => () => {},
    async applyUpdate() {},
  } satisfies AppUpdates;
}
