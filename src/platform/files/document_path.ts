/**
 * Path rules of the documents directory: every file lies directly in the root, so a path is
 * the root, "/" and a bare name. Anything else (another directory, "..", a nested name) is refused.
 */

/** Whether a bare name is acceptable as a file name directly in the root. */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || name.includes('\0')) return false;
  return !name.includes('..');
}

/** The bare name of a path inside the root, or undefined when the path does not name a file there. */
export function fileNameInRoot(root: string, path: string): string | undefined {
  const prefix = `${root}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return isPlainFileName(name) ? name : undefined;
}

/** Raised for a path that lies outside the documents directory or is not a plain file name in it. */
export class DocumentPathError extends Error {
  constructor(path: string) {
    super(`Not a file in the documents directory: ${JSON.stringify(path)}`);
    this.name = 'DocumentPathError';
  }
}

/** Raised when a file that must exist does not. */
export class DocumentNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${JSON.stringify(path)}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** Like `fileNameInRoot`, but fails for a path it would refuse. */
export function requireFileNameInRoot(root: string, path: string): string {
  const name = fileNameInRoot(root, path);
  if (name === undefined) throw new DocumentPathError(path);
  return name;
}
