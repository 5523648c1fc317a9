/**
 * Writes picture files into the OPFS documents directory from a worker, for browsers whose
 * main thread cannot open a writable stream on an OPFS file (only sync access handles, which
 * exist in workers only).
 */

export interface OpfsWriteRequest {
  /**
   * Echoed in the response to pair it with its request, since writes are not queued and may finish
   * out of order.
   */
  id: number;
  dirName: string;
  name: string;
  data: Blob;
}

export type OpfsWriteResponse = { id: number; ok: true } | { id: number; ok: false; message: string };

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsWriteRequest>) => void): void;
  postMessage(message: OpfsWriteResponse): void;
}

const scope = self as unknown as WorkerScope;

async function write(request: OpfsWriteRequest): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(request.dirName, { create: true });
  const handle = (await dir.getFileHandle(request.name, { create: true })) as unknown as SyncFileHandle;
  // The blob is read before the file is opened and truncated, so a failed read leaves existing
  // contents intact.
  const bytes = new Uint8Array(await request.data.arrayBuffer());
  const access = await handle.createSyncAccessHandle();
  try {
    // Without this, a shorter replacement would keep the old tail: 3 bytes over 10 would leave 7
    // old ones.
    access.truncate(0);
    let at = 0;
    while (at < bytes.byteLength) {
      // A call may write fewer bytes than offered: after 4 of 10, the next starts at offset 4. No
      // progress throws instead of looping forever.
      const written = access.write(bytes.subarray(at), { at });
      if (written <= 0) throw new Error(`Could not write ${request.name}`);
      at += written;
    }
    access.flush();
  } finally {
    // Runs on failure too, because an open handle keeps the file locked.
    access.close();
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  write(request).then(
    () => scope.postMessage({ id: request.id, ok: true }),
    (e: unknown) => scope.postMessage({ id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) }),
  );
});
