/**
 * Whether animations can be drawn in a worker here: a canvas can hand its drawing over, and an
 * off-screen canvas draws in 2D (older iOS web views have neither). Whether module workers start
 * is only known by starting one.
 */
export function workerDrawingSupported(): boolean {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return false;
  if (typeof HTMLCanvasElement === 'undefined' || typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}
