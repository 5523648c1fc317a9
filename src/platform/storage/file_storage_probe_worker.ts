/**
 * Answers whether a dedicated worker can open sync access handles on OPFS files, which the
 * database's file system needs. They exist in workers only, so the page asks one.
 */
interface ProbeScope {
  postMessage(message: boolean): void;
}

const handlePrototype: object | undefined =
  typeof FileSystemFileHandle === 'undefined' ? undefined : (FileSystemFileHandle.prototype as object);
(self as unknown as ProbeScope).postMessage(
  typeof navigator.storage?.getDirectory === 'function' && handlePrototype !== undefined && 'createSyncAccessHandle' in handlePrototype,
);
