/**
 * The steps waiting for their task, one message each, all on one channel made once: making a
 * channel costs far more than sending a message (about a millisecond at a 4x slowdown), and some
 * steps are queued from inside a frame (`afterNextPaint`), whose paint waits for that work.
 */
let next: { port: MessagePort; queue: (() => void)[] } | undefined;

/**
 * Runs `step` in a new task, queued behind the current one, so that the current task (an input
 * event's, a drawing's) ends first and the browser may paint in between. Returns a function that
 * cancels the step if it has not run yet.
 */
export function inNextTask(step: () => void): () => void {
  if (next === undefined) {
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    // Messages come in the order they were sent: each runs the step queued with it.
    channel.port1.onmessage = () => queue.shift()?.();
    next = { port: channel.port2, queue };
  }
  let pending = true;
  next.queue.push(() => {
    if (!pending) return;
    pending = false;
    step();
  });
  next.port.postMessage(null);
  return () => {
    pending = false;
  };
}
