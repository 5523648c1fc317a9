import type { CallLog } from '../call_log';
import type { StorageOwnership } from './storage';

export interface MemoryStorageOptions {
  /** Whether the file storage counts as available (default true). */
  fileStorageAvailable?: boolean;
  /** When given, another "tab" holds the data until this promise settles. */
  heldElsewhereUntil?: Promise<void>;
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
    async acquire(onWaiting) {
      log?.record('storage.acquire');
      if (options.heldElsewhereUntil) {
        onWaiting();
        await options.heldElsewhereUntil;
      }
    },
  } satisfies StorageOwnership;
}
