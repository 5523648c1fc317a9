import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { DatabaseHealth } from '../database/database';
import type { UnreadableKind } from '../database/database_health';
import { databaseProvider } from './database_provider';
import { allStampCardWithResultsStreamProvider } from './stamp_card_provider';

/** Whether the stored data could be opened and read (see `AppDatabase.health$`). */
export const databaseHealthProvider = atomWithObservable<DatabaseHealth>((get) => get(databaseProvider).health$, {
  initialValue: { state: 'unknown' },
});
databaseHealthProvider.debugLabel = 'databaseHealthProvider';

/** Why the stored data cannot be shown, for the screen that then takes the home screen's place. */
export interface UnreadableData {
  kind: UnreadableKind;
  /** The engine's own message, shown as the technical detail. */
  detail: string;
}

/**
 * The data that cannot be shown, or null while it can (or is still loading). Besides an unreadable
 * file, a home list that fails to read counts: an empty home screen would say that there are no cards.
 */
export const unreadableDataProvider = atom((get): UnreadableData | null => {
  const health = get(databaseHealthProvider);
  if (health.state === 'unreadable') return { kind: health.kind, detail: health.detail };
  const list = get(allStampCardWithResultsStreamProvider);
  if (list.state === 'error') return { kind: 'failed', detail: list.error instanceof Error ? list.error.message : String(list.error) };
  return null;
});
unreadableDataProvider.debugLabel = 'unreadableDataProvider';
