import type { LottiePlayer } from 'lottie-web';

/**
 * Where the animation worker's module, imported by the page, leaves its player loader: the build
 * keeps no exports of a worker's entry module, so the page finds the loader in its global scope.
 */
export const pagePlayerLoader = Symbol.for('animations.loadPlayer');

/** The loader found under `pagePlayerLoader`. */
export type PlayerLoader = () => Promise<LottiePlayer>;

/** What the page asks of the animation worker. */
export type AnimationRequest =
  /** Builds an animation into the canvas, stopped at its first frame; answered by `built` or `failed`. */
  | { type: 'build'; id: number; canvas: OffscreenCanvas; text: string; loop: boolean; scale: number; label: string }
  | { type: 'play'; id: number }
  /** Stops at the first frame (and calls off a rehearsal under way). */
  | { type: 'stop'; id: number }
  | { type: 'destroy'; id: number }
  /** The number of overlays open now: while any is, nothing is rehearsed. */
  | { type: 'holds'; count: number };

/** What the animation worker answers. */
export type AnimationReply = { type: 'built'; id: number } | { type: 'failed'; id: number; message: string };

/** One play of an animation as the worker drew it, kept for the benchmark. */
export interface AnimationPlayRecord {
  label: string;
  /** Frames the file holds per play, at its own frame rate. */
  fileFrames: number;
  /** The file's frames per second. */
  frameRate: number;
  /** Frames drawn, from the play to its end (or to its stop, for a repeating one). */
  drawn: number;
  /** Time from the play to its end, in ms. */
  ms: number;
  /** Longest time between two drawn frames, in ms. */
  longestGapMs: number;
  /** When that gap ended, in ms after the play. */
  longestGapAtMs: number;
}
