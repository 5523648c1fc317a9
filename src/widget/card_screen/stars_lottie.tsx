import { LottiePlayer } from './lottie_player';

/**
 * The sparkle behind a stamp message: repeats while it is shown. Placed ahead with `playing` false,
 * it holds its first frame until it is shown.
 */
export function StarsLottie({ playing = true }: { playing?: boolean }) {
  return <LottiePlayer asset="assets/lottie/stars.json" size={300} loop playing={playing} className="stars-lottie" />;
}
