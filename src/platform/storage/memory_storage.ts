import type { CallLog } from '../call_log';
import type { StorageOwnership } from './storage';

export interface MemoryStorageOptions {
  /** Whether the file storage counts as available (default true). */
  fileStorageAvailable?: boolean;
  /** When given, another "tab" holds the data until this promise settles. */
  heldElsewhereUntil?: Promise<void>;
  /** Whether the page counts as served over a secure connection (default true). */
  secureConnection?: boolean;
}

export function createMemoryStorageOwnership(options: MemoryStorageOptions = {}, log?: CallLog): StorageOwnership {
  return {
    async persist() {
      log?.record('storage.persist');
      return true;
    },
    async isFileStorageAvailable() {
      log?.record('storage.isFileStorageAvailable');
      return options.fileStorageAvailable ?? true;
    },
    isSecureConnection: () => options.secureConnection ?? true,
    async acquire(onWaiting) {
      log?.record('storage.acquire');
      if (options.heldElsewhereUntil) {
        onWaiting();
        await options.heldElsewhereUntil;
      }
    },
  } satisfies StorageOwnership;
}
