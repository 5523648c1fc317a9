import { webDocumentsDirName } from '../files/web_files';
import type { BackupFiles, UndoBackupStore } from './backup_files';
import { BackupWorkerClient } from './backup_worker_client';
import { pickFileWithInput } from './pick_file_input';

/** The OPFS directory that holds the automatic backup made before a restore. */
export const webBackupDirName = 'backups';
export const undoFileName = 'undo.zip';
export const pendingUndoFileName = 'undo-pending.zip';
export const backupFileAccept = '.zip,application/zip,application/x-zip-compressed';

function undoStore(worker: BackupWorkerClient): UndoBackupStore {
  return {
    read: () => worker.readFile(webBackupDirName, undoFileName),
    exists: async () => (await worker.readFile(webBackupDirName, undoFileName)) !== null,
    writePending: (bytes) => worker.writeFile(webBackupDirName, pendingUndoFileName, bytes),
    commitPending: () => worker.moveFile(webBackupDirName, pendingUndoFileName, undoFileName),
    dropPending: () => worker.removeFile(webBackupDirName, pendingUndoFileName),
    remove: () => worker.removeFile(webBackupDirName, undoFileName),
  };
}

function download(fileName: string, file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Share sheet with the file where the browser can share files; a download otherwise. */
export async function deliverOnWeb(fileName: string, bytes: Uint8Array, type = 'application/zip'): Promise<void> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
  const data: ShareData = { files: [file], title: fileName };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      // The user closed the sheet: the file was offered, nothing more to do.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // Sharing was refused (for example, too long after the tap): fall back to a download.
    }
  }
  download(fileName, file);
}

/** Backup files of the web app: a worker for the zip work and the OPFS files. */
export function createWebBackupFiles(): BackupFiles {
  const worker = new BackupWorkerClient();
  return {
    pack: (contents) => worker.pack(contents),
    unpack: (bytes, schemaVersion) => worker.unpack(bytes, schemaVersion),
    readDocument: (name) => worker.readFile(webDocumentsDirName, name),
    deliver: deliverOnWeb,
    pickFile: () => pickFileWithInput(backupFileAccept),
    undo: undoStore(worker),
    reloadApp: () => window.location.reload(),
  } satisfies BackupFiles;
}
