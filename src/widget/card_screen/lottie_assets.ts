import type { AnimationItem, LottiePlayer as Player } from 'lottie-web';
import { logFailure } from '../../util/log_failure';
import { whenIdle } from '../common/lazy_with_preload';

/** The animations of the card screen's overlays (files under the app's base), as their widgets play them. */
export const cardAnimations = [
  { asset: 'assets/lottie/stamp.json', loop: false },
  { asset: 'assets/lottie/stars.json', loop: true },
  { asset: 'assets/lottie/cracker.json', loop: false },
] as const;

/** Time after the card screen opened before its animations are built, so that the opening stays smooth. */
const buildDelayMs = 1500;

let player: Promise<Player> | undefined;
const texts = new Map<string, Promise<string>>();

/** The player (its canvas renderer only), loaded on first use, so that it stays off the start-up path. */
export function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default);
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

/** A built animation lent to one player at a time: its element, ready to be placed and played. */
export interface AnimationLease {
  /** The element the animation draws into; it fills the box it is placed in. */
  element: HTMLDivElement;
  item: AnimationItem;
  /** Stops the animation at its first frame, takes the element out and gives the animation back. */
  release: () => void;
}

interface Built {
  element: HTMLDivElement;
  item: AnimationItem;
}

const idle = new Map<string, Promise<Built>>();
/** Animations lent out now. */
let lent = 0;
/** Overlays open now. */
let holds = 0;
/** While an animation plays or an overlay is open, nothing is built or rehearsed ahead (it would make the overlay stutter). */
const busy = () => lent > 0 || holds > 0;

/**
 * Holds back the building and rehearsing of animations until the returned function is called:
 * for the life of an overlay, whose frames a slice of that work (tens of ms at 4×) would stretch.
 */
export function holdBackAnimationWork(): () => void {
  holds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
  };
}

/** The drawing size of an animation file: its width and height in CSS pixels. */
function frameSize(animationData: unknown): { w: number; h: number } {
  const { w, h } = (animationData ?? {}) as { w?: unknown; h?: unknown };
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0)) throw new Error('animation without a size');
  return { w, h };
}

/** Device pixels per CSS pixel of the canvases; above 3 nothing shows the difference. */
const canvasScale = () => Math.min(Math.max(window.devicePixelRatio || 1, 1), 3);

/**
 * Builds an animation's drawing, stopped at its first frame. Building is the costly part, so it
 * is done ahead, off the overlay's timeline, and the drawing is reused for every play.
 *
 * The animation draws into a canvas of its own. Drawn as SVG, every frame changed the page's
 * painting, and the browser then reworked the layers of the whole page under the overlay (the
 * long card grid) frame after frame; a canvas changes only its own pixels.
 */
async function build(asset: string, loop: boolean): Promise<Built> {
  const [lottie, animationData] = await Promise.all([loadPlayer(), loadAnimationData(asset)]);
  const { w, h } = frameSize(animationData);
  const element = document.createElement('div');
  element.style.width = '100%';
  element.style.height = '100%';
  const item = lottie.loadAnimation({
    container: element,
    renderer: 'canvas',
    loop,
    autoplay: false,
    animationData,
    // The canvas is sized below, in device pixels, without asking the page for a layout.
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet', clearCanvas: true, dpr: 1 },
  });
  if (!item.isLoaded) await new Promise<void>((resolve) => item.addEventListener('DOMLoaded', () => resolve()));
  const scale = canvasScale();
  item.resize(Math.round(w * scale), Math.round(h * scale));
  item.goToAndStop(0, true);
  // Played once, an animation goes back to its first frame.
  if (!loop) item.addEventListener('complete', () => item.goToAndStop(0, true));
  return { element, item };
}

/** Frames drawn per idle moment while an animation is rehearsed. */
const framesPerSlice = 4;
/**
 * Times an animation is played through in its rehearsal. At 4× the first pass took 1.5–6 times
 * as long as later ones, and the second still about twice the third (the script engine compiles
 * the player's code further as it runs again).
 */
const rehearsalPasses = 2;
/** Rehearsals under way, by animation: each call ends one at once. */
const rehearsals = new Map<string, () => void>();

/**
 * Plays a built animation through, unseen, a few frames per idle moment, and stops it at its
 * first frame again. The first play of an animation ran the player's code for the first time and
 * filled its caches in the middle of the overlay (up to 30 ms of script in a frame at 4×); after a
 * rehearsal the first play costs about what later ones do. It pauses while an animation plays or an
 * overlay is open, and ends at once when the animation is wanted.
 */
function rehearse(built: Built, key: string): Promise<Built> {
  // Wanted while it was being built: no rehearsal.
  if (!rehearsals.has(key)) return Promise.resolve(built);
  return new Promise((resolve) => {
    const { item } = built;
    const total = Math.floor(item.totalFrames) * rehearsalPasses;
    let frame = 0;
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      rehearsals.delete(key);
      item.goToAndStop(0, true);
      resolve(built);
    };
    const slice = () => {
      if (over) return;
      if (busy()) {
        setTimeout(() => whenIdle(slice), buildDelayMs);
        return;
      }
      const end = Math.min(frame + framesPerSlice, total);
      for (; frame < end; frame++) item.goToAndStop(frame % Math.floor(item.totalFrames), true);
      if (frame >= total) finish();
      else whenIdle(slice);
    };
    rehearsals.set(key, finish);
    whenIdle(slice);
  });
}

/** Lends the built animation (building it first if needed); a second player at the same time gets one of its own. */
export async function acquireAnimation(asset: string, loop: boolean): Promise<AnimationLease> {
  const key = `${asset}|${loop}`;
  rehearsals.get(key)?.();
  const ready = idle.get(key);
  idle.delete(key);
  const pooled = ready !== undefined;
  const built = await (ready ?? build(asset, loop)).catch((e: unknown) => {
    if (pooled) return build(asset, loop);
    throw e;
  });
  let released = false;
  lent++;
  return {
    element: built.element,
    item: built.item,
    release: () => {
      if (released) return;
      released = true;
      lent--;
      built.item.goToAndStop(0, true);
      built.element.remove();
      if (idle.has(key)) built.item.destroy();
      else idle.set(key, Promise.resolve(built));
    },
  };
}

let preloaded = false;

/**
 * Loads the player and the overlays' animation files while the card screen opens, and builds the
 * animations once it has had time to draw, so that an overlay plays at once, without waiting for
 * the network, the player's code or the drawing.
 */
export function preloadCardAnimations(): void {
  if (preloaded) return;
  preloaded = true;
  whenIdle(() => {
    loadPlayer().catch(logFailure('animation player not preloaded'));
    for (const { asset } of cardAnimations) loadAnimationData(asset).catch(logFailure(`${asset} not preloaded`));
  }, 500);
  setTimeout(() => {
    const queue = [...cardAnimations];
    const next = () => {
      if (busy()) {
        setTimeout(() => whenIdle(next), buildDelayMs);
        return;
      }
      const animation = queue.shift();
      if (animation === undefined) return;
      const key = `${animation.asset}|${animation.loop}`;
      if (!idle.has(key)) {
        // Until the rehearsal starts, wanting the animation only calls it off.
        rehearsals.set(key, () => rehearsals.delete(key));
        const built = build(animation.asset, animation.loop).then((b) => rehearse(b, key));
        idle.set(key, built);
        built.catch((e: unknown) => {
          rehearsals.delete(key);
          if (idle.get(key) === built) idle.delete(key);
          logFailure(`${animation.asset} not built`)(e);
        });
      }
      whenIdle(next);
    };
    whenIdle(next);
  }, buildDelayMs);
}
