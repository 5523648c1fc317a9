import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;
/** The engine's start, with its hook for handing over the compiled wasm. */
type EngineInit = (options: { instantiateWasm: Instantiate }) => Promise<Sqlite3Static>;

/** Compiles while the file arrives; a server that sends it without the wasm type gets a plain compile. */
async function compileWasm(url: string, fetchWasm: typeof fetch): Promise<WebAssembly.Module> {
  const response = await fetchWasm(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`The database engine could not be loaded (${response.status})`);
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) return WebAssembly.compileStreaming(response);
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * Starts the engine: its wasm is fetched and compiled at once, while the engine's script is still
 * being fetched and evaluated, instead of after it. The compilation takes the file as it streams
 * in, and a same-origin response lets the browser keep the compiled code for the next start.
 * A wasm that cannot be fetched, compiled or linked fails the returned promise.
 */
export function loadEngine(
  wasmUrl: string,
  { fetchWasm = fetch, engine = () => import('@sqlite.org/sqlite-wasm') }: { fetchWasm?: typeof fetch; engine?: () => Promise<{ default: () => Promise<Sqlite3Static> }> } = {},
): Promise<Sqlite3Static> {
  const compiled = compileWasm(wasmUrl, fetchWasm);
  let fail: (e: unknown) => void = () => undefined;
  // The engine waits for its instance and would never settle on a failure: this ends the wait.
  const failed = new Promise<never>((_, reject) => (fail = reject));
  compiled.catch(fail);
  const started = engine().then(({ default: init }) =>
    (init as unknown as EngineInit)({
      instantiateWasm(imports, done) {
        compiled.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
      },
    }),
  );
  return Promise.race([started, failed]);
}
