/**
 * Runs `step` in a new task, queued behind the current one, so that the current task (an input
 * event's, a drawing's) ends first and the browser may paint in between. Returns a function that
 * cancels the step if it has not run yet.
 */
export function inNextTask(step: () => void): () => void {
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
