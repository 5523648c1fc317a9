import { inNextTask } from './next_task';

/**
 * Runs `step` in a task after the browser's next paint, behind the tasks that the other callbacks
 * of that frame queue for right after it: from the frame's callback, a message (cheap: the frame's
 * paint waits for what its callbacks do), and from that one a timer, queued behind them. Where no
 * frame is coming (no `requestAnimationFrame`, or a hidden page, whose frames are held back) it
 * runs in a task at once. Returns a function that cancels the step if it has not run yet.
 */
export function afterNextPaint(step: () => void): () => void {
  let cancel: () => void;
  const framesComing =
    typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
  if (framesComing) {
    const frame = requestAnimationFrame(() => {
      cancel = inNextTask(() => {
        const timer = setTimeout(step, 0);
        cancel = () => clearTimeout(timer);
      });
    });
    cancel = () => cancelAnimationFrame(frame);
  } else cancel = inNextTask(step);
  return () => cancel();
}
