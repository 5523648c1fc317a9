/**
 * New versions of the app. On the web a new build arrives through the service worker: it is
 * installed in the background and then waits, so a page in use is never reloaded by it. The app
 * offers the switch ({@link AppUpdates.applyUpdate}) when nothing is being edited; otherwise the
 * new version takes over at the next start. The native shells update through their stores.
 */
export interface AppUpdates {
  /** Starts the offline cache and the watch for new versions. Called once, after the first render. */
  start(): void;
  /** Whether a new version is installed and waiting. */
  isUpdateReady(): boolean;
  /** Calls `listener` when a new version becomes ready. Returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the page into it. */
  applyUpdate(): Promise<void>;
}
