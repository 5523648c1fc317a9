import type { StorageOwnership } from './storage';

/** Name of the Web Lock held by the tab that owns the app's data. */
export const dataLockName = 'stamp-card-data';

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
      if (typeof navigator.storage?.getDirectory !== 'function') return false;
      // The database's file system needs sync access handles, which workers get from this prototype.
      if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) return false;
      try {
        await navigator.storage.getDirectory();
        return true;
      } catch {
        return false; // e.g. refused in a private window
      }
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
