/** What a dedicated worker can do of what the database needs there. */
export interface WorkerProbeAnswer {
  /** OPFS files can be opened with sync access handles. */
  syncAccessHandles: boolean;
  /** WebAssembly may be compiled (a security policy without 'wasm-unsafe-eval' forbids it). */
  wasm: boolean;
}

/** How long the worker check may take before it counts as failed. */
const probeTimeoutMs = 10_000;

const failed: WorkerProbeAnswer = { syncAccessHandles: false, wasm: false };

function isAnswer(data: unknown): data is WorkerProbeAnswer {
  return typeof data === 'object' && data !== null && 'syncAccessHandles' in data && 'wasm' in data;
}

/** Asks a short-lived worker; a worker that cannot start or does not answer counts as "no" to both. */
export function probeWorker(): Promise<WorkerProbeAnswer> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./file_storage_probe_worker.ts', import.meta.url), { type: 'module', name: 'storage-probe' });
    } catch {
      resolve(failed);
      return;
    }
    const done = (answer: WorkerProbeAnswer) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => done(failed), probeTimeoutMs);
    worker.addEventListener('message', (event: MessageEvent<unknown>) =>
      done(isAnswer(event.data) ? { syncAccessHandles: event.data.syncAccessHandles === true, wasm: event.data.wasm === true } : failed),
    );
    worker.addEventListener('error', () => done(failed));
  });
}
