import type { DocumentsDirectory } from './files';
import { DocumentNotFoundError, fileNameInRoot, requireFileNameInRoot } from './document_path';
import type { OpfsWriteRequest, OpfsWriteResponse } from './opfs_write_worker';

/** The OPFS directory (under the OPFS root) that holds the app's documents. */
export const webDocumentsDirName = 'documents';
/** The absolute path the app joins file names to. */
export const webDocumentsRoot = `/${webDocumentsDirName}`;

/** Writes through a worker's sync access handle, where the main thread has no writable streams. */
class WorkerWriter {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  write(name: string, data: Blob): Promise<void> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./opfs_write_worker.ts', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', (event: MessageEvent<OpfsWriteResponse>) => {
        const response = event.data;
        const waiting = this.pending.get(response.id);
        if (!waiting) return;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve();
        else waiting.reject(new Error(response.message));
      });
    }
    const request: OpfsWriteRequest = { id: this.nextId++, dirName: webDocumentsDirName, name, data };
    return new Promise<void>((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker?.postMessage(request);
    });
  }
}

function canWriteOnMainThread(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
}

/**
 * The documents directory on the origin private file system. The names of its files are loaded
 * once and kept current by every write and delete, so `exists` answers without waiting. Each file
 * keeps a snapshot `File` from which its display URL is made on first use; the URL is revoked
 * when the file is replaced or deleted.
 */
export function createWebDocumentsDirectory(): DocumentsDirectory {
  const files = new Map<string, File>();
  const urls = new Map<string, string>();
  const workerWriter = new WorkerWriter();
  let dirHandle: Promise<FileSystemDirectoryHandle> | undefined;
  // Writes and deletes run one after another, so two calls on one name never interleave.
  let queue: Promise<unknown> = Promise.resolve();

  function forgetUrl(name: string): void {
    const url = urls.get(name);
    if (url !== undefined) {
      URL.revokeObjectURL(url);
      urls.delete(name);
    }
  }

  function ready(): Promise<FileSystemDirectoryHandle> {
    if (!dirHandle) {
      dirHandle = (async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle(webDocumentsDirName, { create: true });
        const loaded: Promise<void>[] = [];
        for await (const handle of dir.values()) {
          if (handle.kind !== 'file') continue;
          const fileHandle = handle as FileSystemFileHandle;
          loaded.push(fileHandle.getFile().then((file) => void files.set(fileHandle.name, file)));
        }
        await Promise.all(loaded);
        return dir;
      })();
      dirHandle.catch(() => {
        dirHandle = undefined;
      });
    }
    return dirHandle;
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function store(dir: FileSystemDirectoryHandle, name: string, data: Blob): Promise<void> {
    if (canWriteOnMainThread()) {
      const handle = await dir.getFileHandle(name, { create: true });
      // The stream writes to a temporary copy and replaces the file on close.
      const writable = await handle.createWritable();
      try {
        await writable.write(data);
      } catch (e) {
        await writable.abort().catch(() => undefined);
        throw e;
      }
      await writable.close();
    } else {
      await workerWriter.write(name, data);
    }
    const file = await (await dir.getFileHandle(name)).getFile();
    forgetUrl(name);
    files.set(name, file);
  }

  return {
    async rootPath() {
      await ready();
      return webDocumentsRoot;
    },

    exists(path) {
      const name = fileNameInRoot(webDocumentsRoot, path);
      return name !== undefined && files.has(name);
    },

    writeFile(path, data) {
      return serial(async () => {
        const name = requireFileNameInRoot(webDocumentsRoot, path);
        await store(await ready(), name, data);
      });
    },

    copyFile(from, to) {
      return serial(async () => {
        const fromName = requireFileNameInRoot(webDocumentsRoot, from);
        const toName = requireFileNameInRoot(webDocumentsRoot, to);
        const dir = await ready();
        if (!files.has(fromName)) throw new DocumentNotFoundError(from);
        if (fromName === toName) return;
        const source = await (await dir.getFileHandle(fromName)).getFile();
        await store(dir, toName, source);
      });
    },

    deleteFile(path) {
      return serial(async () => {
        const name = requireFileNameInRoot(webDocumentsRoot, path);
        const dir = await ready();
        if (!files.has(name)) throw new DocumentNotFoundError(path);
        await dir.removeEntry(name);
        forgetUrl(name);
        files.delete(name);
      });
    },

    list() {
      return [...files.keys()];
    },

    displayUrl(path) {
      const name = fileNameInRoot(webDocumentsRoot, path);
      if (name === undefined) return undefined;
      const file = files.get(name);
      if (!file) return undefined;
      let url = urls.get(name);
      if (url === undefined) {
        url = URL.createObjectURL(file);
        urls.set(name, url);
      }
      return url;
    },
  } satisfies DocumentsDirectory;
}
