import { LottiePlayer } from './lottie_player';

/** The party cracker of the completion overlay: played once, then back to its first frame. */
export function CrackerLottie() {
  return <LottiePlayer asset="assets/lottie/cracker.json" size={300} loop={false} className="cracker-lottie" />;
}
