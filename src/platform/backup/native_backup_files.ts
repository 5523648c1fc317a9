import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { blobToBase64 } from '../files/blob_base64';
import { nativeDocumentsDirectory } from '../files/native_files';
import type { BackupFiles, UndoBackupStore } from './backup_files';
import { BackupWorkerClient } from './backup_worker_client';
import { pickFileWithInput } from './pick_file_input';
import { backupFileAccept, pendingUndoFileName, undoFileName } from './web_backup_files';

/** The folder of the app's private data that holds the automatic backup made before a restore. */
const backupFolder = 'backups';

async function readBase64File(path: string, directory: Directory): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path, directory });
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    const exists = await Filesystem.stat({ path, directory }).then(
      () => true,
      () => false,
    );
    if (exists) throw new Error(`Could not read ${path}`);
    return null;
  }
}

async function writeBytes(path: string, directory: Directory, bytes: Uint8Array): Promise<void> {
  const data = await blobToBase64(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  await Filesystem.writeFile({ path, data, directory, recursive: true });
}

function undoStore(): UndoBackupStore {
  const undo = `${backupFolder}/${undoFileName}`;
  const pending = `${backupFolder}/${pendingUndoFileName}`;
  const remove = (path: string) => Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  return {
    read: () => readBase64File(undo, Directory.Data),
    exists: () =>
      Filesystem.stat({ path: undo, directory: Directory.Data }).then(
        () => true,
        () => false,
      ),
    writePending: (bytes) => writeBytes(pending, Directory.Data, bytes),
    async commitPending() {
      await remove(undo);
      await Filesystem.rename({ from: pending, to: undo, directory: Directory.Data, toDirectory: Directory.Data });
    },
    dropPending: () => remove(pending),
    remove: () => remove(undo),
  };
}

/**
 * Backup files in the native shells: the zip work runs in the same web worker as on the web; the
 * finished file is written to the app's cache folder and handed to the system share sheet.
 */
export function createNativeBackupFiles(): BackupFiles {
  const worker = new BackupWorkerClient();
  return {
    pack: (contents) => worker.pack(contents),
    unpack: (bytes, schemaVersion) => worker.unpack(bytes, schemaVersion),
    readDocument: (name) => readBase64File(name, nativeDocumentsDirectory),
    async deliver(fileName, bytes) {
      await writeBytes(fileName, Directory.Cache, bytes);
      const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Cache });
      try {
        await Share.share({ title: fileName, files: [uri] });
      } catch (e) {
        // Closing the sheet without choosing a target is not a failure.
        if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
      }
    },
    pickFile: () => pickFileWithInput(backupFileAccept),
    undo: undoStore(),
    reloadApp: () => window.location.reload(),
  } satisfies BackupFiles;
}
