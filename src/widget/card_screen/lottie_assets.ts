import type { LottiePlayer as Player } from 'lottie-web';
import { logFailure } from '../../util/log_failure';

/** The animation files of the card screen's overlays, under the app's base. */
export const cardAnimationAssets = ['assets/lottie/stamp.json', 'assets/lottie/stars.json', 'assets/lottie/cracker.json'] as const;

let player: Promise<Player> | undefined;
const texts = new Map<string, Promise<string>>();

/** The player, loaded on first use, so that it stays off the start-up path. */
export function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/**
 * The animation as a fresh object: the file is fetched once and kept as text, and parsed for each
 * play, because the player writes into the data it is given.
 */
export function loadAnimationData(asset: string): Promise<unknown> {
  let text = texts.get(asset);
  if (text === undefined) {
    text = fetch(`${import.meta.env.BASE_URL}${asset}`).then((r) => {
      if (!r.ok) throw new Error(`${asset}: HTTP ${r.status}`);
      return r.text();
    });
    // A failed fetch is tried again at the next use.
    text.catch(() => texts.delete(asset));
    texts.set(asset, text);
  }
  return text.then((t) => JSON.parse(t) as unknown);
}

/**
 * Loads the player and the overlays' animation files once the card screen has had time to draw,
 * so that an overlay starts its animation without waiting for the network or the player's code.
 */
export function preloadCardAnimations(): void {
  const run = () => {
    loadPlayer().catch(logFailure('animation player not preloaded'));
    for (const asset of cardAnimationAssets) loadAnimationData(asset).catch(logFailure(`${asset} not preloaded`));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 200);
}
