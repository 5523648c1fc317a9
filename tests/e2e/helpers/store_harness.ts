/*
 * Builds a Vite page into a fresh temporary folder and serves it on a loopback port that the
 * system picks. The caller gets the address and a `close` that stops the server before deleting
 * the folder, and must await it when done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

/** Builds the store harness page into a private folder and serves it on a free port. */
export async function startStoreHarness(): Promise<HarnessServer> {
  const configFile = fileURLToPath(new URL('../../../scripts/store_bench/vite.config.ts', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'store-harness-'));
  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // `resolvedUrls` can be null and `local` can be empty, so both cases end in the error below.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The harness server has no address');
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
