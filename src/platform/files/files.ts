/**
 * The app's documents directory and the picture files in it.
 * Paths are absolute: `rootPath()` + "/" + name. Files lie directly in the root.
 * An in-memory index of names answers `exists` synchronously while a view is built.
 */
export interface DocumentsDirectory {
  /** Absolute path of the documents directory, without a trailing separator. */
  rootPath(): Promise<string>;
  /** Synchronous existence test of a file (a directory, such as the root itself, is not a file). */
  exists(path: string): boolean;
  /** Writes (or replaces) a file with the given bytes. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Copies a file within the directory. Fails when the source does not exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes a file; fails when it does not exist. */
  deleteFile(path: string): Promise<void>;
  /** Names of the files directly in the root. */
  list(): string[];
  /**
   * A URL that an <img> can show for a stored file, or undefined when the file does not exist.
   * Stable for the life of the file (the same string on every call until it is replaced or deleted).
   */
  displayUrl(path: string): string | undefined;
}
