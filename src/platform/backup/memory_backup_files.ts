import type { CallLog } from '../call_log';
import type { MemoryFileData } from '../files/memory_files';
import { packBackup, unpackBackup } from './backup_archive';
import type { BackupFiles } from './backup_files';

/** What the in-memory backup files keep, and the handles a test drives. */
export interface MemoryBackupData {
  /** The automatic backup before a restore, and the one being written. */
  undo: Uint8Array | null;
  pendingUndo: Uint8Array | null;
  /** Files handed to the user, in order. */
  delivered: { fileName: string; bytes: Uint8Array }[];
  /** What the next `pickFile` answers (null: the user cancels). */
  nextPick: Uint8Array | null;
  reloads: number;
}

export function createMemoryBackupData(): MemoryBackupData {
  return { undo: null, pendingUndo: null, delivered: [], nextPick: null, reloads: 0 };
}

/** Backup files in this process: the zip work runs inline, files are kept in `data`. */
export function createMemoryBackupFiles(data: MemoryBackupData, documents: MemoryFileData, log?: CallLog): BackupFiles {
  return {
    pack: (contents) => packBackup(contents),
    unpack: (bytes, schemaVersion) => unpackBackup(bytes, schemaVersion),
    async readDocument(name) {
      const blob = documents.get(name);
      return blob === undefined ? null : new Uint8Array(await blob.arrayBuffer());
    },
    async deliver(fileName, bytes) {
      log?.record('backup.deliver', fileName);
      data.delivered.push({ fileName, bytes });
    },
    async pickFile() {
      log?.record('backup.pickFile');
      return data.nextPick;
    },
    undo: {
      read: async () => data.undo,
      exists: async () => data.undo !== null,
      async writePending(bytes) {
        data.pendingUndo = bytes;
      },
      async commitPending() {
        if (data.pendingUndo === null) throw new Error('No pending backup');
        data.undo = data.pendingUndo;
        data.pendingUndo = null;
      },
      async dropPending() {
        data.pendingUndo = null;
      },
      async remove() {
        data.undo = null;
      },
    },
    reloadApp() {
      log?.record('backup.reloadApp');
      data.reloads++;
    },
  } satisfies BackupFiles;
}
