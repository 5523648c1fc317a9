import { LottiePlayer } from './lottie_player';

/** The stamping animation of the stamp overlay: played once, then back to its first frame. */
export function StampLottie({ playing = true }: { playing?: boolean }) {
  return <LottiePlayer asset="assets/lottie/stamp.json" size={280} loop={false} playing={playing} className="stamp-lottie" />;
}
