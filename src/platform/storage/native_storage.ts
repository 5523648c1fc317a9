import type { StorageOwnership } from './storage';

/** The native shells run one instance of the app, and their files are never evicted. */
export function createNativeStorageOwnership(): StorageOwnership {
  return {
    async persist() {
      return true;
    },
    async isFileStorageAvailable() {
      return true;
    },
    isSecureConnection: () => true,
    async isDatabaseEngineAllowed() {
      return true;
    },
    async acquire() {},
  } satisfies StorageOwnership;
}
