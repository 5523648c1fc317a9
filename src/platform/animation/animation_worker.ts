/// <reference lib="webworker" />
import './worker_document';
import type { AnimationConfigWithData, AnimationItem, CanvasRendererConfig, LottiePlayer } from 'lottie-web';
import { frameSize } from './animation_files';
import { pagePlayerLoader, type AnimationPlayRecord, type AnimationReply, type AnimationRequest, type PlayerLoader } from './animation_messages';

// The overlays' animations, drawn on canvases handed over by the page, away from its main thread.
// The page imports this module too, where it cannot hand a canvas over, for the player alone (see
// `pagePlayerLoader`): so the player's code is built, shipped and cached once.

declare const self: DedicatedWorkerGlobalScope & { animationPlays?: AnimationPlayRecord[] };

let player: Promise<LottiePlayer> | undefined;

/** The player's canvas build, loaded on first use; in a worker it sets itself up on the stand-in document. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default);
  return player;
}

/**
 * What the player is given here: no container (it would make a canvas of its own in it), but the
 * 2D context of the handed canvas to draw with.
 */
type WorkerAnimationConfig = Omit<AnimationConfigWithData<'canvas'>, 'container' | 'rendererSettings'> & {
  rendererSettings: Omit<CanvasRendererConfig, 'context'> & { context: OffscreenCanvasRenderingContext2D };
};

const reply = (message: AnimationReply) => self.postMessage(message);

interface Play {
  startedAt: number;
  lastAt: number;
  drawn: number;
  longestGapMs: number;
  longestGapAt: number;
}

interface Animation {
  item: AnimationItem;
  label: string;
  loop: boolean;
  play: Play | undefined;
  /** Calls off the rehearsal under way, if any. */
  endRehearsal: (() => void) | undefined;
}

const animations = new Map<number, Animation>();
let holds = 0;
const busy = () => holds > 0 || [...animations.values()].some((a) => a.play !== undefined);

/** The last plays, read by the benchmark from the worker's scope. */
const plays: AnimationPlayRecord[] = [];

function endPlay(animation: Animation): void {
  const play = animation.play;
  if (play === undefined) return;
  animation.play = undefined;
  const { item } = animation;
  plays.push({
    label: animation.label,
    fileFrames: Math.round(item.totalFrames),
    frameRate: item.frameRate,
    drawn: play.drawn,
    ms: Math.round((performance.now() - play.startedAt) * 10) / 10,
    longestGapMs: Math.round(play.longestGapMs * 10) / 10,
    longestGapAtMs: Math.round(play.longestGapAt - play.startedAt),
  });
  if (plays.length > 50) plays.shift();
}

/** Frames drawn per task while an animation is rehearsed, so that a play asked for meanwhile waits little. */
const framesPerSlice = 4;
/** Times an animation is played through, unseen, after it is built (the engine compiles the player's code as it runs). */
const rehearsalPasses = 2;

/**
 * Plays a new animation through, unseen, a few frames per task, and stops it at its first frame,
 * so that its first real play does not run the player's code cold. It pauses while an animation
 * plays or an overlay is open, and ends at once when the animation is played.
 */
function rehearse(animation: Animation): void {
  const { item } = animation;
  const frames = Math.floor(item.totalFrames);
  const total = frames * rehearsalPasses;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    animation.endRehearsal = undefined;
    item.goToAndStop(0, true);
  };
  const slice = () => {
    if (busy()) {
      timer = setTimeout(slice, 500);
      return;
    }
    const last = Math.min(frame + framesPerSlice, total);
    for (; frame < last; frame++) item.goToAndStop(frame % frames, true);
    if (frame >= total) end();
    else timer = setTimeout(slice, 0);
  };
  animation.endRehearsal = end;
  timer = setTimeout(slice, 0);
}

async function build(message: Extract<AnimationRequest, { type: 'build' }>): Promise<void> {
  const lottie = await loadPlayer();
  const context = message.canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context on the handed canvas');
  const animationData = JSON.parse(message.text) as unknown;
  const { w, h } = frameSize(animationData);
  const width = Math.round(w * message.scale);
  const height = Math.round(h * message.scale);
  message.canvas.width = width;
  message.canvas.height = height;
  // The player's own types ask for a container; without one it draws with the context it is given.
  const loadAnimation = lottie.loadAnimation as (params: WorkerAnimationConfig) => AnimationItem;
  const item = loadAnimation({
    renderer: 'canvas',
    loop: message.loop,
    autoplay: false,
    animationData,
    rendererSettings: {
      context,
      preserveAspectRatio: 'xMidYMid meet',
      clearCanvas: true,
      dpr: 1,
    },
  });
  if (!item.isLoaded) await new Promise<void>((resolve) => item.addEventListener('DOMLoaded', () => resolve()));
  item.resize(width, height);
  item.goToAndStop(0, true);
  const animation: Animation = { item, label: message.label, loop: message.loop, play: undefined, endRehearsal: undefined };
  item.addEventListener('drawnFrame', () => {
    const play = animation.play;
    if (play === undefined) return;
    const now = performance.now();
    if (play.drawn > 0 && now - play.lastAt > play.longestGapMs) {
      play.longestGapMs = now - play.lastAt;
      play.longestGapAt = now;
    }
    play.drawn++;
    play.lastAt = now;
  });
  // Played once, an animation goes back to its first frame.
  item.addEventListener('complete', () => {
    endPlay(animation);
    if (!message.loop) item.goToAndStop(0, true);
  });
  animations.set(message.id, animation);
  rehearse(animation);
}

function serve(): void {
  self.animationPlays = plays;
  self.addEventListener('message', (event: MessageEvent<AnimationRequest>) => {
    const message = event.data;
    switch (message.type) {
      case 'build':
        build(message).then(
          () => reply({ type: 'built', id: message.id }),
          (e: unknown) => reply({ type: 'failed', id: message.id, message: e instanceof Error ? e.message : String(e) }),
        );
        return;
      case 'play': {
        const animation = animations.get(message.id);
        if (animation === undefined) return;
        animation.endRehearsal?.();
        endPlay(animation);
        const now = performance.now();
        animation.play = { startedAt: now, lastAt: now, drawn: 0, longestGapMs: 0, longestGapAt: now };
        animation.item.goToAndPlay(0, true);
        return;
      }
      case 'stop': {
        const animation = animations.get(message.id);
        if (animation === undefined) return;
        animation.endRehearsal?.();
        endPlay(animation);
        animation.item.goToAndStop(0, true);
        return;
      }
      case 'destroy': {
        const animation = animations.get(message.id);
        animations.delete(message.id);
        animation?.endRehearsal?.();
        animation?.item.destroy();
        return;
      }
      case 'holds':
        holds = message.count;
        return;
    }
  });
}

if ('WorkerGlobalScope' in globalThis) serve();
else (globalThis as unknown as Record<symbol, PlayerLoader>)[pagePlayerLoader] = loadPlayer;
