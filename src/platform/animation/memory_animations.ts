/*
 * Answers the animations contract by writing calls to the caller's log, with asset paths as detail
 * where a file is involved.
 */
import type { CallLog } from '../call_log';
import type { AnimationFile, AnimationLease, Animations } from './animations';

/** Animations for Node tests, where nothing is drawn: each lend, play and release is recorded. */
export function createMemoryAnimations(log: CallLog): Animations {
  return {
    preload: (files: readonly AnimationFile[]) => log.record('animations.preload', files.map((f) => f.asset)),
    acquire: (file: AnimationFile): Promise<AnimationLease> => {
      log.record('animations.acquire', file.asset);
      // Each lease is new and keeps no released flag, so releasing twice is recorded twice;
      // `mount` leaves no record.
      return Promise.resolve({
        mount: () => undefined,
        play: () => log.record('animations.play', file.asset),
        release: () => log.record('animations.release', file.asset),
      });
    },
    holdBack: () => {
      log.record('animations.holdBack');
      return () => undefined;
    },
  };
}
