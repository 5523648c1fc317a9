import { LottiePlayer } from './lottie_player';

/** The stamping animation of the stamp overlay: played once, then back to its first frame. */
export function StampLottie() {
  return <LottiePlayer asset="assets/lottie/stamp.json" size={280} loop={false} className="stamp-lottie" />;
}
