/**
 * Installs the file pool, trying again while another context still holds its files: after a
 * reload, the previous page's worker can keep the files' access handles for a moment after the
 * new page got the data lock. On a loaded phone that hand-over can take seconds, and giving up
 * early would show a readable file as unreadable, so the retries last about 15 s (the start-up
 * timeout of 20 s still ends any longer wait visibly). Any other failure, or the last one, is
 * passed on.
 */
export async function installWithRetry<T>(
  install: (attempt: number) => Promise<T>,
  { attempts = 34, delayMs = 50, wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) } = {},
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await install(attempt);
    } catch (e) {
      if (attempt >= attempts || !isHeldElsewhere(e)) throw e;
      // 50, 100, 200, 400, then 500 ms: about 15 s in all.
      await wait(Math.min(delayMs * 2 ** (attempt - 1), 500));
    }
  }
}

/** The error the browser gives when another context holds a file's access handle. */
function isHeldElsewhere(e: unknown): boolean {
  const name = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  const message = e instanceof Error ? e.message : String(e);
  return name === 'NoModificationAllowedError' || /NoModificationAllowedError|Access Handles cannot be created/i.test(message);
}

/** Files the pool keeps ready: the database, its journal, and room for a restore's staged copy and the engine's own. */
export const poolSlots = 6;

/** What `topUpPool` needs of the installed pool. */
export interface PoolCapacity {
  getCapacity(): number;
  reserveMinimumCapacity(min: number): Promise<number>;
}

/**
 * Brings the pool back to `poolSlots` files when it holds fewer. The engine adds files only to a
 * pool that has none, and a page closed or reloaded while its first start was still making them
 * leaves fewer for good: with one, the database opens but its journal finds no free file, so
 * every write fails ("SAH pool is full"). A top-up that fails (the device's storage is full) is
 * reported and the start goes on with the files there are, as it did before.
 */
export async function topUpPool(pool: PoolCapacity, { report = (e: unknown) => console.warn('The file pool could not be topped up', e) } = {}): Promise<void> {
  if (pool.getCapacity() >= poolSlots) return;
  try {
    await pool.reserveMinimumCapacity(poolSlots);
  } catch (e) {
    report(e);
  }
}
