/** Runs `step` in a task of its own, queued behind the tasks already waiting; gives its cancel. */
function inLaterTask(step: () => void): () => void {
  const channel = new MessageChannel();
  let pending = true;
  const end = () => {
    pending = false;
    // A port with a listener lives until it is closed.
    channel.port1.close();
    channel.port2.close();
  };
  channel.port1.onmessage = () => {
    if (!pending) return;
    end();
    step();
  };
  channel.port2.postMessage(null);
  return () => {
    if (pending) end();
  };
}

/**
 * Runs `step` in a task after the browser's next paint, behind the tasks that the other callbacks
 * of that frame queue for right after it: from the frame's callback, a message, and from that one
 * another. Where no frame is coming (no `requestAnimationFrame`, or a hidden page, whose frames
 * are held back) it runs in a task at once. Returns a function that cancels the step if it has
 * not run yet.
 */
export function afterNextPaint(step: () => void): () => void {
  let cancel: () => void;
  const framesComing =
    typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
  if (framesComing) {
    const frame = requestAnimationFrame(() => {
      cancel = inLaterTask(() => {
        cancel = inLaterTask(step);
      });
    });
    cancel = () => cancelAnimationFrame(frame);
  } else cancel = inLaterTask(step);
  return () => cancel();
}
