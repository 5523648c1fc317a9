import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import type { AnimationLease } from '../../platform/animation/animations';
import { animationsProvider } from '../../provider/platform_provider';
import { logFailure } from '../../util/log_failure';

export interface LottiePlayerProps {
  /** Path of the animation file under the app's base, e.g. "assets/lottie/stamp.json". */
  asset: string;
  size: number;
  /** Repeat while shown; otherwise play once and go back to the first frame. */
  loop: boolean;
  /**
   * Whether it plays (true unless told). A player placed ahead with `playing` false holds its
   * drawing at the first frame, and starts from there when it turns true.
   */
  playing?: boolean;
  className?: string;
}

/**
 * Plays a vector animation file on a canvas. The drawing is usually built ahead with the card screen
 * and reused; it starts as soon as it is there and wanted, and is given back when the widget goes away.
 */
export function LottiePlayer({ asset, size, loop, playing = true, className }: LottiePlayerProps) {
  const animations = useAtomValue(animationsProvider);
  const hostRef = useRef<HTMLDivElement>(null);
  const leaseRef = useRef<AnimationLease | undefined>(undefined);
  const playingRef = useRef(playing);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let gone = false;
    animations
      .acquire({ asset, loop })
      .then((lent) => {
        if (gone) {
          lent.release();
          return;
        }
        leaseRef.current = lent;
        lent.mount(host);
        if (playingRef.current) lent.play();
      })
      .catch(logFailure('animation not loaded'));
    return () => {
      gone = true;
      leaseRef.current?.release();
      leaseRef.current = undefined;
    };
  }, [animations, asset, loop]);

  useEffect(() => {
    const was = playingRef.current;
    playingRef.current = playing;
    // Started once it is wanted; an animation still on its way starts when it arrives.
    if (playing && !was) leaseRef.current?.play();
  }, [playing]);

  return (
    <div
      ref={hostRef}
      className={className ? `lottie-player ${className}` : 'lottie-player'}
      style={{ width: size, height: size, pointerEvents: 'none' }}
      aria-hidden="true"
    />
  );
}
