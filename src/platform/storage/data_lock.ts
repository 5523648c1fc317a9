/** Name of the Web Lock held by the tab that owns the app's data. */
export const dataLockName = 'stamp-card-data';

let held: Promise<void> | undefined;
let waiting = false;
const onWaitingCallbacks = new Set<() => void>();

/**
 * Takes the data lock for the life of this page, once: every caller shares the one request, so
 * the page never waits behind its own lock. `onWaiting` is called (at once, if that is already
 * known) when another tab holds the lock now; the promise resolves when this page holds it.
 * Without Web Locks there is no way to coordinate tabs, and the page goes ahead on its own.
 */
export function holdDataLock(onWaiting?: () => void): Promise<void> {
  if (onWaiting !== undefined) {
    if (waiting) onWaiting();
    else onWaitingCallbacks.add(onWaiting);
  }
  held ??= request();
  return held;
}

function request(): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const holdForever = () => {
      waiting = false;
      onWaitingCallbacks.clear();
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(dataLockName, { ifAvailable: true }, (lock) => {
        if (lock) return holdForever();
        waiting = true;
        for (const callback of onWaitingCallbacks) callback();
        void locks.request(dataLockName, holdForever).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
