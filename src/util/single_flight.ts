/**
 * A guard for an action started from a button: while one run is in flight further calls are
 * ignored (a double tap does not run it twice), and a failed run goes to `onFailure` instead of
 * becoming an unhandled rejection, so the button works again afterwards. Each call resolves with
 * the run's value, or undefined for an ignored or failed call.
 */
export function singleFlight(onFailure: (error: unknown) => void): <R>(work: () => Promise<R>) => Promise<R | undefined> {
  let running = false;
  return async <R>(work: () => Promise<R>) => {
    if (running) return undefined;
    running = true;
    try {
      return await work();
    } catch (e) {
      onFailure(e);
      return undefined;
    } finally {
      running = false;
    }
  };
}
