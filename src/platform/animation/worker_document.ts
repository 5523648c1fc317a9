/// <reference lib="webworker" />

/**
 * The little of a document that the vector player reaches for in a worker, where there is none.
 * The player checks for `document` before it sets itself up, makes a canvas or two at load (an
 * off-screen canvas serves), and otherwise looks for elements only when it searches the page for
 * animations of its own accord: none are found. Its frames are timed by `requestAnimationFrame`,
 * which a dedicated worker has in Chromium; elsewhere a timer stands in.
 */

interface StandInElement {
  style: Record<string, string>;
  setAttribute(): void;
  appendChild(): void;
  removeChild(): void;
}

function standIn(): StandInElement {
  return { style: {}, setAttribute: () => undefined, appendChild: () => undefined, removeChild: () => undefined };
}

function createElement(tag: string): OffscreenCanvas | StandInElement {
  if (tag === 'canvas') return new OffscreenCanvas(1, 1);
  return standIn();
}

const none = (): never[] => [];

const workerDocument = {
  readyState: 'complete',
  body: standIn(),
  createElement,
  createElementNS: (_ns: string, tag: string) => createElement(tag),
  getElementsByTagName: none,
  getElementsByClassName: none,
  querySelectorAll: none,
};

const scope = globalThis as unknown as Record<string, unknown>;
if (scope.document === undefined) scope.document = workerDocument;
if (scope.window === undefined) scope.window = globalThis;
if (typeof scope.requestAnimationFrame !== 'function') {
  scope.requestAnimationFrame = (callback: (time: number) => void) =>
    setTimeout(() => callback(performance.now()), 1000 / 60);
}
