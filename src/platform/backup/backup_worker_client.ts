/*
 * Turns messages to and from a worker into promises. The public methods go through `call`, which
 * starts the worker if needed, numbers the request and parks a resolver in `pending`; the response
 * with the same id settles it. Failed responses become errors again, with refused backups keeping
 * their `RestoreProblem`.
 */
import type { BackupContents, UnpackedBackup } from './backup_archive';
import { RestoreRefusedError } from './backup_format';
import type { BackupWorkerRequest, BackupWorkerResponse, BackupWorkerResult } from './backup_worker_protocol';

/**
 * The conditional type applies `Omit` to each request kind separately; on the whole union, `Omit`
 * would keep only the shared fields and lose `contents`, `bytes` and the rest.
 */
type Body<K> = K extends BackupWorkerRequest ? Omit<K, 'id'> : never;

/** The page's side of the backup worker, started on first use. */
export class BackupWorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (response: BackupWorkerResponse) => void>();

  private call(body: Body<BackupWorkerRequest>, transfer: Transferable[] = []): Promise<BackupWorkerResult> {
    if (this.worker === undefined) {
      this.worker = new Worker(new URL('./backup_worker.ts', import.meta.url), { type: 'module', name: 'backup' });
      this.worker.onmessage = (event: MessageEvent<BackupWorkerResponse>) => {
        const settle = this.pending.get(event.data.id);
        this.pending.delete(event.data.id);
        settle?.(event.data);
      };
      this.worker.onerror = (event: ErrorEvent) => {
        // An error event carries no request id, so every waiting call fails with it rather than
        // hanging.
        for (const [id, settle] of this.pending) settle({ id, ok: false, message: event.message || 'The backup worker failed' });
        this.pending.clear();
      };
    }
    const request = { ...body, id: this.nextId++ } as BackupWorkerRequest;
    return new Promise<BackupWorkerResponse>((resolve) => {
      this.pending.set(request.id, resolve);
      this.worker!.postMessage(request, transfer);
    }).then((response) => {
      if (response.ok) return response.result;
      // Reverses the worker's encoding: `notZip` with an empty message gets an undefined detail,
      // so the error text is `notZip` without a trailing colon.
      if (response.problem !== undefined) throw new RestoreRefusedError(response.problem, response.message === '' ? undefined : response.message);
      throw new Error(response.message);
    });
  }

  /** Hands the contents' buffers over to the worker: they are empty afterwards. */
  async pack(contents: BackupContents): Promise<Uint8Array> {
    // The set drops repeated buffers, which a transfer list must not contain.
    const buffers = new Set<ArrayBufferLike>([contents.database.buffer, ...contents.pictures.map((p) => p.bytes.buffer)]);
    return (await this.call({ kind: 'pack', contents }, [...buffers] as Transferable[])) as Uint8Array;
  }

  /** Hands the file's buffer over to the worker: it is empty afterwards. */
  async unpack(bytes: Uint8Array, schemaVersion: number): Promise<UnpackedBackup> {
    return (await this.call({ kind: 'unpack', bytes, schemaVersion }, [bytes.buffer as ArrayBuffer])) as UnpackedBackup;
  }

  async readFile(dir: string, name: string): Promise<Uint8Array | null> {
    return (await this.call({ kind: 'readFile', dir, name })) as Uint8Array | null;
  }

  /**
   * Nothing is transferred here: the bytes are cloned, and the caller's array stays usable.
   */
  async writeFile(dir: string, name: string, bytes: Uint8Array): Promise<void> {
    await this.call({ kind: 'writeFile', dir, name, bytes });
  }

  async moveFile(dir: string, from: string, to: string): Promise<void> {
    await this.call({ kind: 'moveFile', dir, from, to });
  }

  async removeFile(dir: string, name: string): Promise<void> {
    await this.call({ kind: 'removeFile', dir, name });
  }
}
