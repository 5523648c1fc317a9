import type { Page } from '@playwright/test';

/**
 * A page of the app's origin that runs none of the app (so nothing holds the database file). The
 * test must block service workers, or the worker answers this navigation with the app.
 */
export async function openBarePage(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest');
}

/** What `poolFile` spoils: the database header, or every page after the first. */
export type Spoil = 'header' | 'pages';

/**
 * Inside the browser: finds the database file in the OPFS storage pool and, when `spoil` is
 * given, overwrites part of it. Returns SHA-256 digests (hex) of the whole file and of the
 * database's bytes after the pool header, and the size. Tries again while the app's worker still holds the file.
 */
export async function poolFile(page: Page, spoil?: Spoil): Promise<{ digest: string; dataDigest: string; size: number }> {
  return page.evaluate(async (spoilWith) => {
    const dataOffset = 4096; // the pool's own header comes first
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for (let attempt = 0; ; attempt++) {
      try {
        for await (const entry of pool.values()) {
          if (entry.kind !== 'file') continue;
          const handle = entry as FileSystemFileHandle;
          const file = await handle.getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
          if (name !== '/db.sqlite') continue;
          if (spoilWith !== undefined) {
            const writable = await handle.createWritable({ keepExistingData: true });
            if (spoilWith === 'header') {
              await writable.write({ type: 'write', position: dataOffset, data: new Uint8Array(100).fill(0x5a) });
            } else {
              // Every page after the first (which holds the header and the schema).
              const pages = new Uint8Array(file.size - dataOffset - 4096).fill(0xa5);
              await writable.write({ type: 'write', position: dataOffset + 4096, data: pages });
            }
            await writable.close();
          }
          const bytes = await (await handle.getFile()).arrayBuffer();
          const hex = async (data: ArrayBuffer) =>
            [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))].map((b) => b.toString(16).padStart(2, '0')).join('');
          return { digest: await hex(bytes), dataDigest: await hex(bytes.slice(dataOffset)), size: bytes.byteLength };
        }
        throw new Error('The database file is not in the pool');
      } catch (e) {
        // The previous page's worker may hold the file for a moment after it has gone.
        if (attempt > 50 || !(e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }, spoil);
}
