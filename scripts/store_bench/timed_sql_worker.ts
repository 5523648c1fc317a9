/// <reference lib="webworker" />
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadEngine } from '../../src/platform/sql/engine_load';
import { serveSqlRequests } from '../../src/platform/sql/sql_worker_body';
import { sharedNow } from './profile_protocol';
import type { StartTimeline, TimelineRequest, TimelineResponse } from './start_timeline';

// The app's SQL worker (the same start) with marks at each stage of its start (script, wasm, engine, file pool,
// connection) and on its first requests, for the store benchmark's cold-open breakdown. The page
// is not cross-origin isolated, as the app's is not: timers are coarse (about 0.1 ms).

declare const self: DedicatedWorkerGlobalScope;

/**
 * One object shared by all the hooks below and posted back on request. A stage still at 0 has not
 * been reached.
 */
const timeline: StartTimeline = {
  created: performance.timeOrigin,
  evaluated: sharedNow(),
  wasmCompiled: 0,
  engineReady: 0,
  poolStart: 0,
  poolEnd: 0,
  handlesOpened: 0,
  handlesMs: 0,
  poolFiles: 0,
  poolUnused: 0,
  dbOpenStart: 0,
  dbOpenEnd: 0,
  requests: [],
};

// The compile that the engine's start begins with: when it ends.
const compileStreaming = WebAssembly.compileStreaming.bind(WebAssembly);
// Has to be in place before loadEngine is called below. Awaiting inside the try makes the mark the
// end of the compile, and a failed compile is marked too.
WebAssembly.compileStreaming = async (source) => {
  try {
    return await compileStreaming(source);
  } finally {
    timeline.wasmCompiled = sharedNow();
  }
};

const handleProto = FileSystemFileHandle.prototype as unknown as { createSyncAccessHandle: (...args: unknown[]) => Promise<unknown> };
const openHandle = handleProto.createSyncAccessHandle;
// A plain function, because the native method needs the file handle as its this. Each open adds
// its own full wait, so overlapping opens add up: three concurrent opens of 5 ms give 15 ms here,
// though only about 5 ms passed.
handleProto.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]) {
  const t0 = performance.now();
  try {
    return await openHandle.apply(this, args);
  } finally {
    timeline.handlesOpened++;
    timeline.handlesMs += performance.now() - t0;
  }
};

function timedPool(pool: SAHPoolUtil): SAHPoolUtil {
  const Db = pool.OpfsSAHPoolDb;
  class TimedDb extends Db {
    constructor(...args: ConstructorParameters<typeof Db>) {
      // Allowed ahead of super because it doesn't touch this; the two marks therefore enclose the
      // whole base constructor.
      timeline.dbOpenStart = sharedNow();
      super(...args);
      timeline.dbOpenEnd = sharedNow();
    }
  }
  // The engine's pool object keeps its state in private fields: its methods must run on it.
  return new Proxy(pool, {
    get(target, key) {
      if (key === 'OpfsSAHPoolDb') return TimedDb;
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function timed(sqlite3: Sqlite3Static): Sqlite3Static {
  timeline.engineReady = sharedNow();
  const wasm = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
  if (wasm !== undefined) {
    // Resource timing counts from the worker's time origin; adding it puts these times on the
    // shared clock.
    const at = (t: number) => performance.timeOrigin + t;
    timeline.wasm = { start: at(wasm.startTime), responseEnd: at(wasm.responseEnd), transferSize: wasm.transferSize, encodedBodySize: wasm.encodedBodySize };
  }
  const install = sqlite3.installOpfsSAHPoolVfs.bind(sqlite3);
  sqlite3.installOpfsSAHPoolVfs = async (options) => {
    timeline.poolStart = sharedNow();
    // Starts the handle totals afresh, so opens made before the install are left out.
    timeline.handlesOpened = 0;
    timeline.handlesMs = 0;
    const pool = await install(options);
    timeline.poolEnd = sharedNow();
    timeline.poolFiles = pool.getCapacity();
    // A capacity of 6 with 2 files in use gives 4.
    timeline.poolUnused = pool.getCapacity() - pool.getFileCount();
    return timedPool(pool);
  };
  return sqlite3;
}

// The hooks above are set by now, and timed patches the engine before the request server receives
// it. This call must also set self.onmessage before it returns, because the next statement reads
// it.
serveSqlRequests(self, loadEngine(wasmUrl).then(timed));

const serve = self.onmessage!;
const post = self.postMessage.bind(self);

self.postMessage = ((message: { id: number }, options?: StructuredSerializeOptions | Transferable[]) => {
  const request = timeline.requests.find((r) => r.id === message.id);
  // Marked before the post, so the time spent copying the answer is not included.
  if (request !== undefined) request.sent = sharedNow();
  post(message, options as StructuredSerializeOptions);
}) as typeof self.postMessage;

self.onmessage = (event: MessageEvent<{ id: number; kind: string; statement?: { sql: string } }>) => {
  const data = event.data;
  if (data.kind === 'benchTimeline') {
    // Uses the original post and returns early, so reading the timeline never adds an entry to it.
    post({ id: (data as TimelineRequest).id, kind: 'benchTimeline', timeline } satisfies TimelineResponse);
    return;
  }
  // Whitespace is collapsed before the cut, so line breaks and indentation don't use up the 60
  // characters. Requests without a statement show their kind.
  const what = data.statement?.sql.replace(/\s+/g, ' ').slice(0, 60) ?? data.kind;
  // Logged before the request is served, so that the answer finds its entry by id; sent stays 0
  // until then.
  timeline.requests.push({ id: data.id, kind: data.kind, what, received: sharedNow(), sent: 0 });
  serve.call(self, event);
};
