import { holdDataLock } from './data_lock';
import type { StorageOwnership } from './storage';

/** How long the worker check may take before the storage counts as unavailable. */
const probeTimeoutMs = 10_000;

/** Asks a worker whether it can open OPFS files synchronously (that API exists in workers only). */
function workerHasSyncAccessHandles(): Promise<boolean> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./file_storage_probe_worker.ts', import.meta.url), { type: 'module', name: 'storage-probe' });
    } catch {
      resolve(false);
      return;
    }
    const done = (answer: boolean) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => done(false), probeTimeoutMs);
    worker.addEventListener('message', (event: MessageEvent<unknown>) => done(event.data === true));
    worker.addEventListener('error', () => done(false));
  });
}

/**
 * Ownership of the on-device data in a browser. Only one tab may hold the database, so the tab
 * that owns it keeps a Web Lock for as long as it lives; another tab waits for that lock.
 */
export function createWebStorageOwnership(): StorageOwnership {
  return {
    async persist() {
      if (typeof navigator.storage?.persist !== 'function') return false;
      if (typeof navigator.storage.persisted === 'function' && (await navigator.storage.persisted())) return true;
      return navigator.storage.persist();
    },

    isSecureConnection: () => window.isSecureContext,

    async isFileStorageAvailable() {
      if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') return false;
      try {
        await navigator.storage.getDirectory();
      } catch {
        return false; // e.g. refused in a private window
      }
      return workerHasSyncAccessHandles();
    },

    // The one lock request of this page, shared with the early start of the database worker.
    acquire: (onWaiting) => holdDataLock(onWaiting),
  } satisfies StorageOwnership;
}
