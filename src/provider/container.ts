import { createStore } from 'jotai';
import type { KeyValueBox } from '../platform/box/box';
import type { Platform } from '../platform/platform';
import { appDirPathProvider, boxProvider } from './app_dir_provider';
import { platformProvider } from './platform_provider';
import { valueCell } from './value_cell';

/** The state container: one Jotai store for the whole app. */
export type Container = ReturnType<typeof createStore>;

/** The container itself, so that service objects can hold its handle. */
export const containerProvider = valueCell<Container>('containerProvider');

export interface ContainerValues {
  appDirPath?: string;
  box?: KeyValueBox;
  platform?: Platform;
}

/** Creates a container with the given start-up values; cells without one fail when read. */
export function createContainer(values: ContainerValues = {}): Container {
  const store = createStore();
  store.set(containerProvider.source, store);
  if (values.appDirPath !== undefined) store.set(appDirPathProvider.source, values.appDirPath);
  if (values.box !== undefined) store.set(boxProvider.source, values.box);
  if (values.platform !== undefined) store.set(platformProvider.source, values.platform);
  return store;
}
