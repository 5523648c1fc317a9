import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './blob_base64';
import { DocumentNotFoundError, fileNameInRoot, requireFileNameInRoot } from './document_path';
import type { DocumentsDirectory } from './files';

/** An absolute file-system path from a file URI ("file:///…" → "/…"). */
function pathFromUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The app's own documents directory: the file plugin's `Data` directory, which is the app's
 * Documents folder on iOS and its private files folder on Android. (`Directory.Documents` on
 * Android is the public, shared Documents folder, out of reach from Android 10 and open to other
 * apps, so pictures never go there.)
 */
export const nativeDocumentsDirectory = Directory.Data;
const directory = nativeDocumentsDirectory;

/**
 * The app's documents directory through the native file plugin. The root's absolute path is
 * looked up once; the names in it are indexed at the same time and kept current by every write.
 */
export function createNativeDocumentsDirectory(): DocumentsDirectory {
  const names = new Set<string>();
  // Bumped on every replace, so a display URL changes when the picture does.
  const versions = new Map<string, number>();
  let root: string | undefined;
  let loading: Promise<string> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function ready(): Promise<string> {
    if (!loading) {
      loading = (async () => {
        const { uri } = await Filesystem.getUri({ path: '', directory });
        const { files } = await Filesystem.readdir({ path: '', directory });
        for (const f of files) if (f.type === 'file') names.add(f.name);
        root = pathFromUri(uri);
        return root;
      })();
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  function touched(name: string): void {
    names.add(name);
    versions.set(name, (versions.get(name) ?? 0) + 1);
  }

  return {
    rootPath: ready,

    exists(path) {
      if (root === undefined) return false;
      const name = fileNameInRoot(root, path);
      return name !== undefined && names.has(name);
    },

    writeFile(path, data) {
      return serial(async () => {
        const name = requireFileNameInRoot(await ready(), path);
        await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory });
        touched(name);
      });
    },

    copyFile(from, to) {
      return serial(async () => {
        const dir = await ready();
        const fromName = requireFileNameInRoot(dir, from);
        const toName = requireFileNameInRoot(dir, to);
        if (!names.has(fromName)) throw new DocumentNotFoundError(from);
        if (fromName === toName) return;
        await Filesystem.copy({ from: fromName, to: toName, directory, toDirectory: directory });
        touched(toName);
      });
    },

    deleteFile(path) {
      return serial(async () => {
        const name = requireFileNameInRoot(await ready(), path);
        if (!names.has(name)) throw new DocumentNotFoundError(path);
        await Filesystem.deleteFile({ path: name, directory });
        names.delete(name);
        versions.delete(name);
      });
    },

    list() {
      return [...names];
    },

    displayUrl(path) {
      if (root === undefined) return undefined;
      const name = fileNameInRoot(root, path);
      if (name === undefined || !names.has(name)) return undefined;
      const url = Capacitor.convertFileSrc(`${root}/${name}`);
      const version = versions.get(name);
      return version === undefined ? url : `${url}?v=${version}`;
    },
  } satisfies DocumentsDirectory;
}
