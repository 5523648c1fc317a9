/**
 * The user's "back": the browser's history back on the web, the hardware back button in the
 * Android shell. The app keeps one path for both: close the topmost overlay, else pop the
 * screen, else leave the app.
 */
export interface BackNavigation {
  /**
   * Hands every back of the user that the app must act on to `onBack`. On the web that is a
   * back while an overlay is open (a back with none open is the router's own history pop);
   * in the native shells it is every press of the back button. Returns a function that stops.
   */
  listen(onBack: () => void): () => void;
  /**
   * How many overlays are open now. The web keeps that many history entries above the
   * screen's own, so that each browser back closes one overlay and leaves the screen in place.
   */
  setOpenOverlays(count: number): void;
  /** Leaves the app (the native shells); the web has nothing to leave to, and does nothing. */
  exitApp(): Promise<void>;
}
