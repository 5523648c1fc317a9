import type { CallLog } from '../call_log';
import { DocumentNotFoundError, fileNameInRoot, requireFileNameInRoot } from './document_path';
import type { DocumentsDirectory } from './files';

/** Backing data of the in-memory documents directory: file name → contents. Outlives the directory. */
export type MemoryFileData = Map<string, Blob>;

export const memoryDocumentsRoot = '/documents';

/**
 * The documents directory on a Map of Blobs, with the same path rules as the real ones.
 * Display URLs are stable strings that change when a file is replaced.
 */
export function createMemoryDocumentsDirectory(
  data: MemoryFileData = new Map(),
  log?: CallLog,
  root: string = memoryDocumentsRoot,
): DocumentsDirectory {
  const versions = new Map<string, number>();
  let nextVersion = 1;

  function stored(name: string, blob: Blob): void {
    data.set(name, blob);
    versions.set(name, nextVersion++);
  }

  return {
    async rootPath() {
      log?.record('documents.rootPath');
      return root;
    },
    exists(path) {
      const name = fileNameInRoot(root, path);
      return name !== undefined && data.has(name);
    },
    async writeFile(path, blob) {
      log?.record('documents.writeFile', path);
      stored(requireFileNameInRoot(root, path), blob);
    },
    async copyFile(from, to) {
      log?.record('documents.copyFile', from, to);
      const fromName = requireFileNameInRoot(root, from);
      const toName = requireFileNameInRoot(root, to);
      const blob = data.get(fromName);
      if (!blob) throw new DocumentNotFoundError(from);
      if (fromName !== toName) stored(toName, blob);
    },
    async deleteFile(path) {
      log?.record('documents.deleteFile', path);
      const name = requireFileNameInRoot(root, path);
      if (!data.delete(name)) throw new DocumentNotFoundError(path);
      versions.delete(name);
    },
    list() {
      return [...data.keys()];
    },
    displayUrl(path) {
      const name = fileNameInRoot(root, path);
      if (name === undefined || !data.has(name)) return undefined;
      return `memory:${root}/${name}#${versions.get(name) ?? 0}`;
    },
  } satisfies DocumentsDirectory;
}
