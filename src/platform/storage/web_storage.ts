import type { StorageOwnership } from './storage';

/** Name of the Web Lock held by the tab that owns the app's data. */
export const dataLockName = 'stamp-card-data';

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
  let owned: Promise<void> | undefined;
  return {
    async persist() {
      if (typeof navigator.storage?.persist !== 'function') return false;
      if (typeof navigator.storage.persisted === 'function' && (await navigator.storage.persisted())) return true;
      return navigator.storage.persist();
    },

    async isFileStorageAvailable() {
      if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') return false;
      try {
        await navigator.storage.getDirectory();
      } catch {
        return false; // e.g. refused in a private window
      }
      return workerHasSyncAccessHandles();
    },

    acquire(onWaiting) {
      if (owned) return owned;
      const locks = navigator.locks;
      // Without Web Locks there is no way to coordinate tabs; the tab goes ahead on its own.
      if (!locks) return (owned = Promise.resolve());
      owned = new Promise<void>((resolve, reject) => {
        const holdForever = () => {
          resolve();
          return new Promise<never>(() => {});
        };
        locks
          .request(dataLockName, { ifAvailable: true }, (lock) => {
            if (lock) return holdForever();
            onWaiting();
            void locks.request(dataLockName, holdForever).catch(reject);
            return undefined;
          })
          .catch(reject);
      });
      return owned;
    },
  } satisfies StorageOwnership;
}
