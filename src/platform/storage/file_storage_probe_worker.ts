/**
 * Answers what the database needs of a dedicated worker: sync access handles on OPFS files
 * (they exist in workers only), and leave to compile WebAssembly under the site's security
 * policy, which binds a worker as it binds the database's own.
 */
import type { WorkerProbeAnswer } from './worker_probe';

interface ProbeScope {
  postMessage(message: WorkerProbeAnswer): void;
}

/** The smallest WebAssembly module: the magic number and version 1. */
const emptyModule = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

const handlePrototype: object | undefined =
  typeof FileSystemFileHandle === 'undefined' ? undefined : (FileSystemFileHandle.prototype as object);
const syncAccessHandles =
  typeof navigator.storage?.getDirectory === 'function' && handlePrototype !== undefined && 'createSyncAccessHandle' in handlePrototype;

WebAssembly.compile(emptyModule).then(
  () => (self as unknown as ProbeScope).postMessage({ syncAccessHandles, wasm: true }),
  () => (self as unknown as ProbeScope).postMessage({ syncAccessHandles, wasm: false }),
);
