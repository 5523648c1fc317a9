import { logFailure } from '../../util/log_failure';
import { buildEachWhenIdle, canvasScale, fileKey, fillingBox, loadAnimationText, whenIdle } from './animation_files';
import type { AnimationReply, AnimationRequest } from './animation_messages';
import type { AnimationFile, AnimationLease, Animations } from './animations';
import animationWorkerUrl from './animation_worker?worker&url';
import { buildDelayMs } from './page_animations';

/** The animation worker could not run (it did not start, or it cannot draw): the page draws instead. */
class WorkerUnavailable extends Error {}

/** An animation built in the worker: its number there and the element holding its canvas. */
interface Built {
  id: number;
  element: HTMLDivElement;
}

interface Waiting {
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * The animations drawn in a worker of their own, each on a canvas whose drawing the page hands over
 * (`transferControlToOffscreen`): the page only composites the canvas, and the worker's frames
 * never hold up its tasks. One worker serves every animation and is kept for the life of the page.
 * Should the worker not start, or fail to draw, `fallback` (the page's own drawing) takes over.
 */
export class WorkerAnimations implements Animations {
  private worker: Worker | undefined;
  /** Whether the worker has answered: an error before that means it could not start. */
  private answered = false;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly idle = new Map<string, Promise<Built>>();
  private lent = 0;
  private holds = 0;
  private preloaded = false;

  constructor(private readonly fallback: Animations) {}

  private busy(): boolean {
    return this.lent > 0 || this.holds > 0;
  }

  private post(message: AnimationRequest, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  private start(): Worker {
    if (this.broken) throw new WorkerUnavailable('The animation worker failed earlier');
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(animationWorkerUrl, { type: 'module', name: 'animations' });
    worker.addEventListener('message', (event: MessageEvent<AnimationReply>) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      if (this.answered) return;
      event.preventDefault();
      this.fail(new WorkerUnavailable('The animation worker did not start'));
    });
    this.worker = worker;
    if (this.holds > 0) this.post({ type: 'holds', count: this.holds });
    return worker;
  }

  /** From now on the page draws: whatever waits on the worker is told, and the worker is let go. */
  private fail(reason: Error): void {
    if (this.broken) return;
    this.broken = true;
    logFailure('animations drawn on the page')(reason);
    for (const waiting of this.waiting.values()) waiting.reject(reason);
    this.waiting.clear();
    this.idle.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }

  private receive(message: AnimationReply): void {
    this.answered = true;
    const waiting = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if (message.type === 'built') {
      if (waiting) waiting.resolve();
      else this.post({ type: 'destroy', id: message.id });
      return;
    }
    this.fail(new WorkerUnavailable(`The animation worker cannot draw: ${message.message}`));
  }

  /** Builds an animation in the worker, on a canvas of the page's, stopped at its first frame. */
  private async build({ asset, loop }: AnimationFile): Promise<Built> {
    const text = await loadAnimationText(asset);
    const worker = this.start();
    const element = fillingBox();
    const canvas = document.createElement('canvas');
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    element.appendChild(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    const id = this.nextId++;
    const built = new Promise<void>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    const request: AnimationRequest = { type: 'build', id, canvas: offscreen, text, loop, scale: canvasScale(), label: asset };
    worker.postMessage(request, [offscreen]);
    await built;
    return { id, element };
  }

  holdBack(): () => void {
    const releaseFallback = this.fallback.holdBack();
    this.holds++;
    this.post({ type: 'holds', count: this.holds });
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      releaseFallback();
      this.holds--;
      this.post({ type: 'holds', count: this.holds });
    };
  }

  async acquire(file: AnimationFile): Promise<AnimationLease> {
    if (this.broken) return this.fallback.acquire(file);
    const key = fileKey(file);
    const ready = this.idle.get(key);
    this.idle.delete(key);
    let built: Built;
    try {
      built = await (ready ?? this.build(file));
    } catch (e) {
      if (this.broken) return this.fallback.acquire(file);
      // One built ahead that failed (its file could not be fetched then) is built again.
      if (ready === undefined) throw e;
      built = await this.build(file);
    }
    if (this.broken) return this.fallback.acquire(file);
    const { id, element } = built;
    // Calls off a rehearsal under way: the animation shows its first frame.
    this.post({ type: 'stop', id });
    this.lent++;
    let released = false;
    return {
      mount: (host) => host.appendChild(element),
      play: () => this.post({ type: 'play', id }),
      release: () => {
        if (released) return;
        released = true;
        this.lent--;
        element.remove();
        if (this.broken) return;
        this.post({ type: 'stop', id });
        if (this.idle.has(key)) this.post({ type: 'destroy', id });
        else this.idle.set(key, Promise.resolve(built));
      },
    };
  }

  preload(files: readonly AnimationFile[]): void {
    if (this.preloaded) return;
    this.preloaded = true;
    whenIdle(() => {
      for (const { asset } of files) loadAnimationText(asset).catch(logFailure(`${asset} not preloaded`));
      try {
        this.start();
      } catch (e) {
        this.fail(e instanceof Error ? e : new WorkerUnavailable(String(e)));
      }
    }, 500);
    buildEachWhenIdle(
      files,
      buildDelayMs,
      () => this.busy(),
      (file) => {
        const key = fileKey(file);
        if (this.idle.has(key)) return;
        const built = this.build(file);
        this.idle.set(key, built);
        built.catch((e: unknown) => {
          if (this.idle.get(key) === built) this.idle.delete(key);
          if (!this.broken) logFailure(`${file.asset} not built`)(e);
        });
      },
      // With the worker gone the page builds them instead.
      () => {
        if (this.broken) this.fallback.preload(files);
        return this.broken;
      },
    );
  }
}
