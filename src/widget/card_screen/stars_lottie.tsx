import { LottiePlayer } from './lottie_player';

/** The sparkle behind a stamp message: repeats while it is shown. */
export function StarsLottie() {
  return <LottiePlayer asset="assets/lottie/stars.json" size={300} loop className="stars-lottie" />;
}
