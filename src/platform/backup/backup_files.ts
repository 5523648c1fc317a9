import type { BackupContents, UnpackedBackup } from './backup_archive';

/** The automatic backup of the data that the last restore replaced (one at most). */
export interface UndoBackupStore {
  /** Its bytes, or null when there is none. */
  read(): Promise<Uint8Array | null>;
  exists(): Promise<boolean>;
  /** Writes a new one beside the current one; it takes the current one's place on `commitPending`. */
  writePending(bytes: Uint8Array): Promise<void>;
  commitPending(): Promise<void>;
  /** Forgets the pending one; the current one stays. */
  dropPending(): Promise<void>;
  remove(): Promise<void>;
}

/** What backup and restore need of the device beyond the database and the documents directory. */
export interface BackupFiles {
  /** Packs a backup file, off the UI thread. The contents' buffers may be handed over (emptied). */
  pack(contents: BackupContents): Promise<Uint8Array>;
  /**
   * Checks and unpacks a backup file, off the UI thread; fails with `RestoreRefusedError`.
   * The file's buffer may be handed over (emptied).
   */
  unpack(bytes: Uint8Array, currentSchemaVersion: number): Promise<UnpackedBackup>;
  /** The bytes of a picture file in the documents directory, or null when it does not exist. */
  readDocument(name: string): Promise<Uint8Array | null>;
  /** Hands a finished backup file to the user: the share sheet, or a download. */
  deliver(fileName: string, bytes: Uint8Array): Promise<void>;
  /** Lets the user pick a file; null when they cancel. */
  pickFile(): Promise<Uint8Array | null>;
  undo: UndoBackupStore;
  /** Starts the app again from the stored data. */
  reloadApp(): void;
}
