/// <reference lib="webworker" />
import { packBackup, unpackBackup } from './backup_archive';
import { RestoreRefusedError } from './backup_format';
import type { BackupWorkerRequest, BackupWorkerResponse, BackupWorkerResult } from './backup_worker_protocol';

// Packs and unpacks backup files, and reads and writes whole files in the origin's private file
// system (with sync access handles, which every browser with OPFS offers in workers).

declare const self: DedicatedWorkerGlobalScope;

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Creates the directory when it is absent, so a read or removal in a folder not used before fails
 * on the file alone.
 */
async function directory(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

async function fileHandle(dir: string, name: string, create: boolean): Promise<SyncFileHandle | null> {
  try {
    return (await (await directory(dir)).getFileHandle(name, { create })) as unknown as SyncFileHandle;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

/**
 * Gives null when the file does not exist or the name belongs to a directory. The content is read
 * after the `try`, so a failure there is thrown instead of passing for an absent file.
 */
async function readFile(dir: string, name: string): Promise<Uint8Array | null> {
  let file: File;
  try {
    file = await (await (await directory(dir)).getFileHandle(name)).getFile();
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
    throw e;
  }
  return new Uint8Array(await file.arrayBuffer());
}

async function writeFile(dir: string, name: string, bytes: Uint8Array): Promise<void> {
  const handle = (await fileHandle(dir, name, true))!;
  const access = await handle.createSyncAccessHandle();
  try {
    // Without this, content shorter than the old file would keep the old file's tail.
    access.truncate(0);
    let at = 0;
    // `write` may take fewer bytes than offered: if 4 of 10 are written, the next round passes the
    // remaining 6 at offset 4. Empty input skips the loop and leaves an empty file.
    while (at < bytes.byteLength) {
      const written = access.write(bytes.subarray(at), { at });
      if (written <= 0) throw new Error(`Could not write ${name}`);
      at += written;
    }
    access.flush();
  } finally {
    // An open access handle locks the file, so it is released even when a write fails.
    access.close();
  }
}

async function removeFile(dir: string, name: string): Promise<void> {
  try {
    await (await directory(dir)).removeEntry(name);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}

async function answer(request: BackupWorkerRequest): Promise<BackupWorkerResult> {
  switch (request.kind) {
    case 'pack':
      return packBackup(request.contents);
    case 'unpack':
      return unpackBackup(request.bytes, request.schemaVersion);
    case 'readFile':
      return readFile(request.dir, request.name);
    case 'writeFile':
      await writeFile(request.dir, request.name, request.bytes);
      return null;
    case 'moveFile': {
      // The source is removed last, so a failed write to the target leaves it in place.
      const bytes = await readFile(request.dir, request.from);
      if (bytes === null) throw new Error(`No such file: ${request.from}`);
      await writeFile(request.dir, request.to, bytes);
      await removeFile(request.dir, request.from);
      return null;
    }
    case 'removeFile':
      await removeFile(request.dir, request.name);
      return null;
  }
}

function transferables(result: BackupWorkerResult): Transferable[] {
  if (result instanceof Uint8Array) return [result.buffer];
  if (result === null) return [];
  // Views may share one buffer, and `postMessage` throws when a transfer list names the same
  // buffer twice.
  return [result.database.buffer, ...result.pictures.map((p) => p.bytes.buffer)].filter((b, i, all) => all.indexOf(b) === i);
}

self.onmessage = (event: MessageEvent<BackupWorkerRequest>) => {
  const request = event.data;
  // Requests are not queued: a later one may be answered first, and the copied `id` tells the page
  // which call a response settles.
  answer(request).then(
    (result) => {
      const response: BackupWorkerResponse = { id: request.id, ok: true, result };
      self.postMessage(response, transferables(result));
    },
    (e: unknown) => {
      // Structured cloning does not keep the error's class or its `problem`, so both parts travel
      // as plain fields; an absent detail becomes an empty message.
      const response: BackupWorkerResponse =
        e instanceof RestoreRefusedError
          ? { id: request.id, ok: false, message: e.detail ?? '', problem: e.problem }
          : { id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) };
      self.postMessage(response);
    },
  );
};
