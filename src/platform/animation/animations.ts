/** One animation file as the overlays play it. */
export interface AnimationFile {
  /** Path of the file under the app's base, e.g. "assets/lottie/stamp.json". */
  asset: string;
  /** Repeats while it plays; otherwise it plays once and goes back to its first frame. */
  loop: boolean;
}

/** A built animation lent to one player at a time. */
export interface AnimationLease {
  /** Places the animation's drawing in `host`, filling it; it shows its first frame until played. */
  mount(host: HTMLElement): void;
  /** Plays from the first frame. */
  play(): void;
  /** Stops at the first frame, takes the drawing out of its host and gives the animation back. */
  release(): void;
}

/**
 * The overlays' animations: built ahead and reused for every play. Where the device allows it they
 * are drawn in a worker of their own, so that their frames never hold up the page's work.
 */
export interface Animations {
  /** Loads the player and the files, and builds the animations a moment later (when nothing plays). */
  preload(files: readonly AnimationFile[]): void;
  /** Lends the built animation (building it first if needed); a second player at once gets its own. */
  acquire(file: AnimationFile): Promise<AnimationLease>;
  /**
   * Holds back building and rehearsing ahead until the returned function is called: for the life
   * of an overlay, whose frames that work would stretch.
   */
  holdBack(): () => void;
}
