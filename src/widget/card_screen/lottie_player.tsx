import { useEffect, useRef } from 'react';
import { logFailure } from '../../util/log_failure';
import { acquireAnimation, type AnimationLease } from './lottie_assets';

export interface LottiePlayerProps {
  /** Path of the animation file under the app's base, e.g. "assets/lottie/stamp.json". */
  asset: string;
  size: number;
  /** Repeat while shown; otherwise play once and go back to the first frame. */
  loop: boolean;
  className?: string;
}

/**
 * Plays a vector animation file on a canvas. The drawing is usually built ahead with the card screen
 * and reused; it starts as soon as it is there, and is given back when the widget goes away.
 */
export function LottiePlayer({ asset, size, loop, className }: LottiePlayerProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let lease: AnimationLease | undefined;
    let gone = false;
    acquireAnimation(asset, loop)
      .then((lent) => {
        if (gone) {
          lent.release();
          return;
        }
        lease = lent;
        host.appendChild(lent.element);
        lent.item.goToAndPlay(0, true);
      })
      .catch(logFailure('animation not loaded'));
    return () => {
      gone = true;
      lease?.release();
    };
  }, [asset, loop]);

  return (
    <div
      ref={hostRef}
      className={className ? `lottie-player ${className}` : 'lottie-player'}
      style={{ width: size, height: size, pointerEvents: 'none' }}
      aria-hidden="true"
    />
  );
}
