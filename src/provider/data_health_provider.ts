import { format } from 'date-fns';
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { DatabaseHealth } from '../database/database';
import type { UnreadableKind } from '../database/database_health';
import { containerProvider, type Container } from './container';
import { databaseProvider } from './database_provider';
import { platformProvider } from './platform_provider';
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

/** What became of a request to save the damaged file. */
export type DamagedCopyResult = 'saved' | 'missing';

/** The damaged file's copy for inspection, handed out as the platform hands out files. */
export class DamagedFileService {
  private readonly container: Container;

  constructor(container: Container) {
    this.container = container;
  }

  /** Hands out the stored file's bytes as they are (a download, or the share sheet); 'missing' if there is no file. */
  async saveCopy(now: Date = new Date()): Promise<DamagedCopyResult> {
    const platform = this.container.get(platformProvider);
    const bytes = await platform.databaseFile.rawFile();
    if (bytes === null) return 'missing';
    await platform.backup.deliver(`stamp-card-damaged-${format(now, 'yyyyMMdd-HHmmss')}.sqlite`, bytes);
    return 'saved';
  }
}

export const damagedFileServiceProvider = atom((get) => new DamagedFileService(get(containerProvider)));
damagedFileServiceProvider.debugLabel = 'damagedFileServiceProvider';
