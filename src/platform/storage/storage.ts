/** Web-only concerns of owning the on-device data. Native implementations are trivial. */
export interface StorageOwnership {
  /** Asks the browser not to evict the data. */
  persist(): Promise<boolean>;
  /** Whether the persistent file storage the database needs is available. */
  isFileStorageAvailable(): Promise<boolean>;
  /**
   * Whether the page came over a secure connection (HTTPS, or localhost). Browsers offer that
   * storage, and the service worker, only then: on plain HTTP at a network address they do not.
   */
  isSecureConnection(): boolean;
  /**
   * Whether the database engine may run here. A site's security policy without
   * 'wasm-unsafe-eval' forbids compiling WebAssembly, and the engine cannot start at all.
   */
  isDatabaseEngineAllowed(): Promise<boolean>;
  /**
   * Waits until this tab owns the data (only one tab may), calling `onWaiting` if another tab owns it now.
   * Resolves once ownership is held; it is held for the life of the tab.
   */
  acquire(onWaiting: () => void): Promise<void>;
}
