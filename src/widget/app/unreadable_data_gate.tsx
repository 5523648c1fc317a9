import { useAtomValue } from 'jotai';
import { Suspense, type ReactNode } from 'react';
import { unreadableDataProvider } from '../../provider/data_health_provider';
import { lazyWithPreload } from '../common/lazy_with_preload';

// Loaded only when the data cannot be read: the screen and its restore flow stay out of the
// start-up bundle.
const unreadableDataScreen = lazyWithPreload(() => import('./unreadable_data_screen').then((m) => m.UnreadableDataScreen));
const UnreadableDataScreen = unreadableDataScreen.Component;

/** Shows the app, or the unreadable-data screen in its place while the data cannot be read. */
export function UnreadableDataGate({ children }: { children: ReactNode }) {
  const unreadable = useAtomValue(unreadableDataProvider);
  if (unreadable === null) return children;
  return (
    <Suspense fallback={null}>
      <UnreadableDataScreen data={unreadable} />
    </Suspense>
  );
}
