import { atom } from 'jotai';
import { firstValueFrom } from 'rxjs';
import { backupFileName } from '../platform/backup/backup_format';
import type { PictureFile } from '../platform/backup/backup_archive';
import { boxProvider } from './app_dir_provider';
import { boxValues, lastBackupAtKey, pictureNames, snapshotQueries } from './backup_data';
import { boxInt } from './box_values';
import { containerProvider, type Container } from './container';
import { databaseProvider } from './database_provider';
import { notifierCell, StateNotifier } from './notifier_cell';
import { platformProvider } from './platform_provider';

/** When the last backup was made on this device, in milliseconds since the epoch; 0: never. */
export class LastBackupNotifier extends StateNotifier<number> {
  constructor(ref: Container) {
    super(ref, 0);
    this.setState(boxInt(ref.get(boxProvider).get(lastBackupAtKey)));
  }

  async update(at: Date): Promise<void> {
    await this.ref.get(boxProvider).put(lastBackupAtKey, at.getTime());
    this.setState(at.getTime());
  }
}

/** Last backup cell (shape: see notifier_cell.ts). */
export const lastBackupNotifierProvider = notifierCell<number, LastBackupNotifier>('lastBackupNotifierProvider', (ref) => new LastBackupNotifier(ref));

/** A backup file ready to be handed out. */
export interface MadeBackup {
  fileName: string;
  bytes: Uint8Array;
}

/** Makes backup files of everything: cards, stamps, messages, pictures and the box. */
export class BackupService {
  constructor(private readonly container: Container) {}

  /** Packs the current data into one backup file (nothing is handed out yet). */
  async make(now: Date = new Date()): Promise<MadeBackup> {
    const c = this.container;
    const platform = c.get(platformProvider);
    const snapshot = await platform.databaseFile.snapshot(snapshotQueries).catch(async (e: unknown) => {
      if (!(e instanceof Error && e.message.includes('no such table'))) throw e;
      // A file that was never opened has no tables yet: let the store create them first.
      await firstValueFrom(c.get(databaseProvider).watchAllStampCardWithResults());
      return platform.databaseFile.snapshot(snapshotQueries);
    });
    const [version, counts, paths] = snapshot.results;
    const [cards, stamps, messages] = counts.rows[0].map(Number);
    const pictures: PictureFile[] = [];
    const missingPictures: string[] = [];
    for (const name of pictureNames(paths)) {
      const bytes = await platform.backup.readDocument(name);
      if (bytes === null) missingPictures.push(name);
      else pictures.push({ name, bytes });
    }
    const appVersion = (await platform.appInfo.fromPlatform()).version;
    const bytes = await platform.backup.pack({
      appVersion,
      schemaVersion: Number(version.rows[0][0]),
      createdAt: now,
      counts: { cards, stamps, messages },
      database: snapshot.image,
      box: boxValues(c.get(boxProvider)),
      pictures,
      missingPictures,
    });
    return { fileName: backupFileName(now), bytes };
  }

  /** Makes a backup file, hands it to the user and remembers when. */
  async backUp(now: Date = new Date()): Promise<void> {
    const made = await this.make(now);
    await this.container.get(platformProvider).backup.deliver(made.fileName, made.bytes);
    await this.container.get(lastBackupNotifierProvider.notifier).update(now);
  }
}

const services = new WeakMap<Container, BackupService>();

export const backupServiceProvider = atom((get): BackupService => {
  const container = get(containerProvider);
  let service = services.get(container);
  if (service === undefined) {
    service = new BackupService(container);
    services.set(container, service);
  }
  return service;
});
backupServiceProvider.debugLabel = 'backupServiceProvider';

