import { useAtomValue } from 'jotai';
import type { DocumentsDirectory } from '../platform/files/files';
import { appDirPathProvider } from './app_dir_provider';
import type { Container } from './container';
import { documentsProvider } from './platform_provider';

/** Full path of a picture file: the documents directory, "/" and the bare file name. */
export function picturePath(appDirPath: string, name: string): string {
  return `${appDirPath}/${name}`;
}

/**
 * A URL an <img> can show for the picture file of that name, or undefined when there is no such file.
 * The empty name resolves to the directory itself, which is not a file, so it gives undefined too.
 */
export function resolvePictureUrl(
  documents: DocumentsDirectory,
  appDirPath: string,
  name: string,
): string | undefined {
  const path = picturePath(appDirPath, name);
  if (!documents.exists(path)) return undefined;
  return documents.displayUrl(path);
}

/** The displayable URL of a picture file name, looked up at each render; undefined when the file is absent. */
export function usePictureUrl(name: string): string | undefined {
  const documents = useAtomValue(documentsProvider);
  const appDirPath = useAtomValue(appDirPathProvider);
  return resolvePictureUrl(documents, appDirPath, name);
}

/** The same lookup for code outside React (services, timelines). */
export function pictureUrlIn(container: Container, name: string): string | undefined {
  return resolvePictureUrl(container.get(documentsProvider), container.get(appDirPathProvider), name);
}

/**
 * Deletes the picture file of that name if it exists. Resolves to true when a file was deleted,
 * false when there was none (an empty name never names a file).
 */
export async function deletePictureFile(container: Container, name: string): Promise<boolean> {
  if (name === '') return false;
  const documents = container.get(documentsProvider);
  const path = picturePath(container.get(appDirPathProvider), name);
  if (!documents.exists(path)) return false;
  await documents.deleteFile(path);
  return true;
}
