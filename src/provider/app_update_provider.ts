import { atom } from 'jotai';
import type { AppUpdates } from '../platform/app_update/app_update';
import type { Container } from './container';
import { platformProvider } from './platform_provider';

/** Whether a new version of the app is installed and waits for the switch. */
export const appUpdateReadyProvider = atom(false);
appUpdateReadyProvider.debugLabel = 'appUpdateReadyProvider';

/** Switches to the waiting version: the page reloads into it. */
export const applyAppUpdateProvider = atom(null, (get) => get(platformProvider).appUpdates.applyUpdate());

/**
 * Keeps `appUpdateReadyProvider` in step with the device's app updates, now and whenever a new
 * version arrives. Returns the function that stops following them.
 */
export function bindAppUpdates(container: Container, updates: AppUpdates): () => void {
  const apply = (): void => container.set(appUpdateReadyProvider, updates.isUpdateReady());
  apply();
  return updates.subscribe(apply);
}
