import { holdDataLock } from './data_lock';
import type { StorageOwnership } from './storage';
import { probeWorker, type WorkerProbeAnswer } from './worker_probe';

/**
 * Ownership of the on-device data in a browser. Only one tab may hold the database, so the tab
 * that owns it keeps a Web Lock for as long as it lives; another tab waits for that lock.
 */
export function createWebStorageOwnership(): StorageOwnership {
  let probed: Promise<WorkerProbeAnswer> | undefined;
  const probe = () => (probed ??= probeWorker());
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
      return (await probe()).syncAccessHandles;
    },

    async isDatabaseEngineAllowed() {
      if (typeof Worker === 'undefined') return false;
      return (await probe()).wasm;
    },

    // The one lock request of this page, shared with the early start of the database worker.
    acquire: (onWaiting) => holdDataLock(onWaiting),
  } satisfies StorageOwnership;
}
