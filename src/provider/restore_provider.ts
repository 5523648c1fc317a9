import { atom } from 'jotai';
import { schemaVersion } from '../database/schema_sql';
import { NotificationSchedules } from '../model/notification_schedules';
import type { PictureFile, UnpackedBackup } from '../platform/backup/backup_archive';
import { RestoreRefusedError, type BackupManifest, type RestoreProblem } from '../platform/backup/backup_format';
import { boxProvider } from './app_dir_provider';
import { backupServiceProvider } from './backup_provider';
import { reminderQuery, requiredTables, runningReminders, type RestoredReminder } from './backup_data';
import { containerProvider, type Container } from './container';
import { notificationServiceProvider } from './notification_provider';
import { platformProvider } from './platform_provider';
import { logFailure } from '../util/log_failure';

/** Why a restore was refused, for the message shown; 'damaged' for any other failure of the checks. */
/**
 * Whether a restore stopped because of the file itself (the reason is then the file's problem)
 * rather than the device (its storage full or refusing a write, a failed step of the store).
 */
export function isFileRefusal(error: unknown): boolean {
  return error instanceof RestoreRefusedError;
}

export function restoreProblemOf(error: unknown): RestoreProblem {
  return error instanceof RestoreRefusedError ? error.problem : 'hashMismatch';
}

/** A backup file that passed every check; its database is staged beside the current one. */
export interface PreparedRestore {
  manifest: BackupManifest;
  /** Whether it is the automatic backup made before the last restore. */
  isUndo: boolean;
  pictures: PictureFile[];
  box: UnpackedBackup['box'];
  reminders: RestoredReminder[];
}

/** Whether the automatic backup made before the last restore exists; undefined until looked up. */
export const undoBackupExistsProvider = atom<boolean | undefined>(undefined);
undoBackupExistsProvider.debugLabel = 'undoBackupExistsProvider';

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.byteLength === b.byteLength && a.every((v, i) => v === b[i]);

/**
 * Restores backup files: checks a file whole before anything changes, then writes the pictures,
 * swaps the database, restores the box and the reminders, and starts the app again on the result.
 */
export class RestoreService {
  constructor(private readonly container: Container) {}

  private get platform() {
    return this.container.get(platformProvider);
  }

  /** Looks up whether there is an automatic backup to undo to, and keeps the answer in its cell. */
  async refreshUndo(): Promise<boolean> {
    const exists = await this.platform.backup.undo.exists();
    this.container.set(undoBackupExistsProvider, exists);
    return exists;
  }

  /** Lets the user pick a backup file; null when they cancel. */
  pickFile(): Promise<Uint8Array | null> {
    return this.platform.backup.pickFile();
  }

  /** The automatic backup made before the last restore, or null. */
  readUndo(): Promise<Uint8Array | null> {
    return this.platform.backup.undo.read();
  }

  /**
   * Checks the file: its format, versions, member names and sizes, hashes, and the database
   * (opens, passes the integrity check, holds the tables). Fails with `RestoreRefusedError`;
   * nothing is changed either way.
   */
  async prepare(bytes: Uint8Array, isUndo = false): Promise<PreparedRestore> {
    const { backup, databaseFile } = this.platform;
    const unpacked = await backup.unpack(bytes, schemaVersion);
    const fileVersion = unpacked.manifest.schemaVersion;
    let staged;
    try {
      staged = await databaseFile.stage(unpacked.database, requiredTables(fileVersion), [reminderQuery]);
    } catch (e) {
      if (e instanceof Error && e.name === 'DatabaseImageError') throw new RestoreRefusedError('badDatabase', e.message);
      throw e;
    }
    if (staged.userVersion !== fileVersion) {
      await databaseFile.discardStaged();
      throw staged.userVersion > schemaVersion ? new RestoreRefusedError('newerVersion') : new RestoreRefusedError('badDatabase', `version ${staged.userVersion}`);
    }
    return {
      manifest: unpacked.manifest,
      isUndo,
      pictures: unpacked.pictures,
      box: unpacked.box,
      reminders: runningReminders(staged.results[0]),
    };
  }

  /** Drops a prepared restore that the user did not confirm. */
  cancel(): Promise<void> {
    return this.platform.databaseFile.discardStaged();
  }

  /** A backup of the current data for the undo; the raw file when the database cannot be read. */
  private async currentData(): Promise<Uint8Array> {
    try {
      return (await this.container.get(backupServiceProvider).make()).bytes;
    } catch (e) {
      const { databaseFile, backup, documents, appInfo } = this.platform;
      const raw = await databaseFile.rawFile();
      if (raw === null) throw e;
      const pictures: PictureFile[] = [];
      for (const name of documents.list()) {
        const bytes = await backup.readDocument(name);
        if (bytes !== null) pictures.push({ name, bytes });
      }
      return backup.pack({
        appVersion: (await appInfo.fromPlatform()).version,
        schemaVersion,
        createdAt: new Date(),
        counts: { cards: 0, stamps: 0, messages: 0 },
        database: raw,
        box: {},
        pictures,
        missingPictures: [],
      });
    }
  }

  /**
   * Replaces all data with the prepared backup. Until the database has been swapped, any failure
   * puts back what was written and leaves the old data as it was (and the earlier automatic backup).
   */
  async apply(prepared: PreparedRestore, fallbackReminderMessage: string): Promise<void> {
    const { backup, databaseFile, documents } = this.platform;
    const root = await documents.rootPath();
    const replaced: { name: string; old: Uint8Array | null }[] = [];
    try {
      if (!prepared.isUndo) await backup.undo.writePending(await this.currentData());
      for (const picture of prepared.pictures) {
        const path = `${root}/${picture.name}`;
        const old = documents.exists(path) ? await backup.readDocument(picture.name) : null;
        if (old !== null && sameBytes(old, picture.bytes)) continue;
        replaced.push({ name: picture.name, old });
        await documents.writeFile(path, new Blob([picture.bytes as Uint8Array<ArrayBuffer>]));
      }
      await databaseFile.swapStaged();
    } catch (e) {
      for (const { name, old } of replaced.reverse()) {
        const path = `${root}/${name}`;
        await (old === null ? documents.deleteFile(path) : documents.writeFile(path, new Blob([old as Uint8Array<ArrayBuffer>]))).catch(
          logFailure('picture not put back'),
        );
      }
      await backup.undo.dropPending().catch(logFailure('pending backup not removed'));
      await databaseFile.discardStaged().catch(logFailure('staged database not removed'));
      throw e;
    }
    // The new data is in place: the replaced data becomes the one automatic backup.
    await (prepared.isUndo ? backup.undo.remove() : backup.undo.commitPending());
    const box = this.container.get(boxProvider);
    for (const [key, value] of Object.entries(prepared.box)) await box.put(key, value);
    await this.rescheduleReminders(prepared.reminders, fallbackReminderMessage);
    await this.refreshUndo();
  }

  /** Cancels every scheduled reminder, then schedules those of the restored running cards. */
  private async rescheduleReminders(reminders: RestoredReminder[], fallbackMessage: string): Promise<void> {
    const notifications = this.platform.notifications;
    for (const scheduled of await notifications.listScheduled()) await notifications.cancel(scheduled.content.id);
    const service = this.container.get(notificationServiceProvider);
    for (const r of reminders) {
      const hour = Number.parseInt(r.time.substring(0, 2), 10);
      const minute = Number.parseInt(r.time.substring(2, 4), 10);
      if (!Number.isInteger(hour) || !Number.isInteger(minute)) continue;
      await service.scheduleRemindersNow(r.cardId, hour, minute, new NotificationSchedules(r.schedules), r.title !== '' ? r.title : r.cardTitle, r.message !== '' ? r.message : fallbackMessage);
    }
  }

  /** Starts the app again, so that every screen and cell reads the restored data. */
  reload(): void {
    this.platform.backup.reloadApp();
  }
}

const services = new WeakMap<Container, RestoreService>();

export const restoreServiceProvider = atom((get): RestoreService => {
  const container = get(containerProvider);
  let service = services.get(container);
  if (service === undefined) {
    service = new RestoreService(container);
    services.set(container, service);
  }
  return service;
});
restoreServiceProvider.debugLabel = 'restoreServiceProvider';
