/*
 * Runs `loadEngine` with a fake fetch in place of the network, while the engine's script comes
 * from the real package. The working cases serve the package's own wasm and run a query on it; the
 * failing ones check that the returned promise rejects.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loadEngine } from './engine_load';

/**
 * Read once, as a promise the working cases share; each awaits it and copies the bytes into a body
 * of its own.
 */
const wasmBytes = readFile(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));

/** A fetch that answers every request with `body` and `headers`, counting the requests. */
function serving(body: () => Promise<BodyInit>, init: ResponseInit) {
  const calls: string[] = [];
  const fetchWasm = (async (url: RequestInfo | URL) => {
    calls.push(String(url));
    return new Response(await body(), init);
  }) as typeof fetch;
  return { fetchWasm, calls };
}

describe('loadEngine', () => {
  it.each([
    ['as wasm (compiled while it streams in)', { 'Content-Type': 'application/wasm' }],
    ['with another type (compiled once it is in)', { 'Content-Type': 'application/octet-stream' }],
  ])('starts a working engine on the wasm it fetched itself, served %s', async (_, headers) => {
    const { fetchWasm, calls } = serving(async () => new Uint8Array(await wasmBytes), { headers });
    const sqlite3 = await loadEngine('/assets/sqlite3.wasm', { fetchWasm });
    const db = new sqlite3.oo1.DB(':memory:');
    expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    db.close();
    expect(calls).toEqual(['/assets/sqlite3.wasm']);
  });

  // The 404 is turned down before compiling. The second row passes the status and type checks and
  // fails in the compile, whose wording belongs to the runtime, so `/./` accepts any message that
  // is not empty.
  it.each([
    ['cannot be fetched', serving(async () => 'not found', { status: 404 }).fetchWasm, /could not be loaded \(404\)/],
    ['is not wasm', serving(async () => 'not wasm', { headers: { 'Content-Type': 'application/wasm' } }).fetchWasm, /./],
    ['is refused by the network', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, /Failed to fetch/],
  ])('fails, instead of waiting for ever, when the wasm %s', async (_, fetchWasm, message) => {
    await expect(loadEngine('/assets/sqlite3.wasm', { fetchWasm })).rejects.toThrow(message);
  });
});
