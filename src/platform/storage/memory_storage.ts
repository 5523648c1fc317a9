import type { CallLog } from '../call_log';
import type { StorageOwnership } from './storage';

export interface MemoryStorageOptions {
  /** Whether the file storage counts as available (default true). */
  fileStorageAvailable?: boolean;
  /** When given, another "tab" holds the data until this promise settles. */
  heldElsewhereUntil?: Promise<void>;
  /** Whether the page counts as served over a secure connection (default true). */
  secureConnection?: boolean;
  /** Whether the database engine counts as allowed to run (default true). */
  databaseEngineAllowed?: boolean;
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
    async isDatabaseEngineAllowed() {
      log?.record('storage.isDatabaseEngineAllowed');
      return options.databaseEngineAllowed ?? true;
    },
    async acquire(onWaiting) {
      log?.record('storage.acquire');
      if (options.heldElsewhereUntil) {
        onWaiting();
        await options.heldElsewhereUntil;
      }
    },
  } satisfies StorageOwnership;
}
