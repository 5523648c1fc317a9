import type { AnimationItem, LottiePlayer } from 'lottie-web';
import animationWorkerUrl from './animation_worker?worker&url';
import { logFailure } from '../../util/log_failure';
import { pagePlayerLoader, type PlayerLoader } from './animation_messages';
import { buildEachWhenIdle, canvasScale, fileKey, fillingBox, frameSize, loadAnimationText, whenIdle } from './animation_files';
import type { AnimationFile, AnimationLease, Animations } from './animations';

/** Time after the card screen opened before its animations are built, so that the opening stays smooth. */
export const buildDelayMs = 1500;

let player: Promise<LottiePlayer> | undefined;

/**
 * The player (its canvas renderer only), loaded on first use, so that it stays off the start-up
 * path: through the animation worker's own module, so that the page and the worker share its code.
 */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import(/* @vite-ignore */ animationWorkerUrl).then(() => {
    const load = (globalThis as unknown as Record<symbol, PlayerLoader | undefined>)[pagePlayerLoader];
    if (load === undefined) throw new Error('The animation module left no player loader');
    return load();
  });
  player.catch(() => (player = undefined));
  return player;
}

interface Built {
  element: HTMLDivElement;
  item: AnimationItem;
}

/** Frames drawn per idle moment while an animation is rehearsed. */
const framesPerSlice = 4;
/**
 * Times an animation is played through in its rehearsal. At 4× the first pass took 1.5–6 times
 * as long as later ones, and the second still about twice the third (the script engine compiles
 * the player's code further as it runs again).
 */
const rehearsalPasses = 2;

/**
 * The animations drawn on the page's own thread, each into a canvas of its own: where a worker
 * cannot draw them (no off-screen canvas, no module worker, or the worker failed).
 */
export class PageAnimations implements Animations {
  private readonly idle = new Map<string, Promise<Built>>();
  /** Rehearsals under way, by animation: each call ends one at once. */
  private readonly rehearsals = new Map<string, () => void>();
  /** Animations lent out now. */
  private lent = 0;
  /** Overlays open now. */
  private holds = 0;
  private preloaded = false;

  /** While an animation plays or an overlay is open, nothing is built or rehearsed ahead (it would make the overlay stutter). */
  private busy(): boolean {
    return this.lent > 0 || this.holds > 0;
  }

  holdBack(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
    };
  }

  /**
   * Builds an animation's drawing, stopped at its first frame. Building is the costly part, so it
   * is done ahead, off the overlay's timeline, and the drawing is reused for every play. The
   * canvas is sized in device pixels without asking the page for a layout.
   */
  private async build({ asset, loop }: AnimationFile): Promise<Built> {
    const [lottie, text] = await Promise.all([loadPlayer(), loadAnimationText(asset)]);
    // Parsed for each build: the player writes into the data it is given.
    const animationData = JSON.parse(text) as unknown;
    const { w, h } = frameSize(animationData);
    const element = fillingBox();
    const item = lottie.loadAnimation({
      container: element,
      renderer: 'canvas',
      loop,
      autoplay: false,
      animationData,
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

  /**
   * Plays a built animation through, unseen, a few frames per idle moment, and stops it at its
   * first frame again. The first play of an animation ran the player's code for the first time and
   * filled its caches in the middle of the overlay (up to 30 ms of script in a frame at 4×); after a
   * rehearsal the first play costs about what later ones do. It pauses while an animation plays or an
   * overlay is open, and ends at once when the animation is wanted.
   */
  private rehearse(built: Built, key: string): Promise<Built> {
    // Wanted while it was being built: no rehearsal.
    if (!this.rehearsals.has(key)) return Promise.resolve(built);
    return new Promise((resolve) => {
      const { item } = built;
      const frames = Math.floor(item.totalFrames);
      const total = frames * rehearsalPasses;
      let frame = 0;
      let over = false;
      const finish = () => {
        if (over) return;
        over = true;
        this.rehearsals.delete(key);
        item.goToAndStop(0, true);
        resolve(built);
      };
      const slice = () => {
        if (over) return;
        if (this.busy()) {
          setTimeout(() => whenIdle(slice), buildDelayMs);
          return;
        }
        const end = Math.min(frame + framesPerSlice, total);
        for (; frame < end; frame++) item.goToAndStop(frame % frames, true);
        if (frame >= total) finish();
        else whenIdle(slice);
      };
      this.rehearsals.set(key, finish);
      whenIdle(slice);
    });
  }

  async acquire(file: AnimationFile): Promise<AnimationLease> {
    const key = fileKey(file);
    this.rehearsals.get(key)?.();
    const ready = this.idle.get(key);
    this.idle.delete(key);
    const pooled = ready !== undefined;
    const built = await (ready ?? this.build(file)).catch((e: unknown) => {
      if (pooled) return this.build(file);
      throw e;
    });
    let released = false;
    this.lent++;
    return {
      mount: (host) => host.appendChild(built.element),
      play: () => built.item.goToAndPlay(0, true),
      release: () => {
        if (released) return;
        released = true;
        this.lent--;
        built.item.goToAndStop(0, true);
        built.element.remove();
        if (this.idle.has(key)) built.item.destroy();
        else this.idle.set(key, Promise.resolve(built));
      },
    };
  }

  preload(files: readonly AnimationFile[]): void {
    if (this.preloaded) return;
    this.preloaded = true;
    whenIdle(() => {
      loadPlayer().catch(logFailure('animation player not preloaded'));
      for (const { asset } of files) loadAnimationText(asset).catch(logFailure(`${asset} not preloaded`));
    }, 500);
    buildEachWhenIdle(files, buildDelayMs, () => this.busy(), (file) => {
      const key = fileKey(file);
      if (!this.idle.has(key)) {
        // Until the rehearsal starts, wanting the animation only calls it off.
        this.rehearsals.set(key, () => this.rehearsals.delete(key));
        const built = this.build(file).then((b) => this.rehearse(b, key));
        this.idle.set(key, built);
        built.catch((e: unknown) => {
          this.rehearsals.delete(key);
          if (this.idle.get(key) === built) this.idle.delete(key);
          logFailure(`${file.asset} not built`)(e);
        });
      }
    });
  }
}
