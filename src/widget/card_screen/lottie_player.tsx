import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { logFailure } from '../../util/log_failure';
import { loadAnimationData, loadPlayer } from './lottie_assets';

export interface LottiePlayerProps {
  /** Path of the animation file under the app's base, e.g. "assets/lottie/stamp.json". */
  asset: string;
  size: number;
  /** Repeat while shown; otherwise play once and go back to the first frame. */
  loop: boolean;
  className?: string;
}

/**
 * Plays a vector animation file as SVG. It starts as soon as the player and the file are there
 * (both usually preloaded with the card screen), and the animation is released when the widget
 * goes away.
 */
export function LottiePlayer({ asset, size, loop, className }: LottiePlayerProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let item: AnimationItem | undefined;
    let released = false;
    void Promise.all([loadPlayer(), loadAnimationData(asset)]).then(([lottie, animationData]) => {
      if (released) return;
      item = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: false },
      });
      if (!loop) {
        const played = item;
        played.addEventListener('complete', () => played.goToAndStop(0, true));
      }
    }).catch(logFailure('animation not loaded'));
    return () => {
      released = true;
      item?.destroy();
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
