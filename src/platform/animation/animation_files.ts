/** The files' texts, fetched once each (a failed fetch is tried again at the next use). */
const texts = new Map<string, Promise<string>>();

/** The text of an animation file under the app's base. */
export function loadAnimationText(asset: string): Promise<string> {
  let text = texts.get(asset);
  if (text === undefined) {
    text = fetch(`${import.meta.env.BASE_URL}${asset}`).then((r) => {
      if (!r.ok) throw new Error(`${asset}: HTTP ${r.status}`);
      return r.text();
    });
    text.catch(() => texts.delete(asset));
    texts.set(asset, text);
  }
  return text;
}

/** The drawing size of an animation file: its width and height in CSS pixels. */
export function frameSize(animationData: unknown): { w: number; h: number } {
  const { w, h } = (animationData ?? {}) as { w?: unknown; h?: unknown };
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0)) throw new Error('animation without a size');
  return { w, h };
}

/** Device pixels per CSS pixel of the animations' canvases; above 3 nothing shows the difference. */
export const canvasScale = () => Math.min(Math.max(window.devicePixelRatio || 1, 1), 3);

/** Runs `task` at the page's next idle moment, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/**
 * Builds the files ahead, one per idle moment, starting `delayMs` after the call: while `busy()`
 * holds (an animation plays, an overlay is open) the queue waits `delayMs` and tries again. Before
 * each step `stop()`, when given, may end the queue for good.
 */
export function buildEachWhenIdle<F>(
  files: readonly F[],
  delayMs: number,
  busy: () => boolean,
  build: (file: F) => void,
  stop: () => boolean = () => false,
): void {
  setTimeout(() => {
    const queue = [...files];
    const next = () => {
      if (stop()) return;
      if (busy()) {
        setTimeout(() => whenIdle(next), delayMs);
        return;
      }
      const file = queue.shift();
      if (file === undefined) return;
      build(file);
      whenIdle(next);
    };
    whenIdle(next);
  }, delayMs);
}

/** A key per animation file and play mode. */
export const fileKey = ({ asset, loop }: { asset: string; loop: boolean }) => `${asset}|${loop}`;

/** The element an animation fills its host with: a box the whole size of the host. */
export function fillingBox(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.width = '100%';
  element.style.height = '100%';
  return element;
}
