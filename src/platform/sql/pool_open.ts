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
