/** What the start-up timing SQL worker records while it starts and answers its first requests. */

export interface StartRequestTimes {
  id: number;
  kind: string;
  /** The statement's first words, for reading the timeline. */
  what: string;
  received: number;
  sent: number;
}

export interface StartTimeline {
  /** The worker's time origin: when its global scope was created (shared clock, ms). */
  created: number;
  /** The first line of the worker's own module ran: its script and the engine's were fetched and evaluated. */
  evaluated: number;
  /** The engine's wasm, as the worker fetched it (resource timing, shared clock); absent if not seen. */
  wasm?: { start: number; responseEnd: number; transferSize: number; encodedBodySize: number };
  /** The wasm's streaming compile ended (0 if it was compiled otherwise). */
  wasmCompiled: number;
  /** The engine is ready (wasm compiled and instantiated, its JS set up). */
  engineReady: number;
  poolStart: number;
  poolEnd: number;
  /** File access handles opened while the pool was installed, and their time in all. */
  handlesOpened: number;
  handlesMs: number;
  /** Files in the pool once installed, and how many of them hold no file. */
  poolFiles: number;
  poolUnused: number;
  dbOpenStart: number;
  dbOpenEnd: number;
  requests: StartRequestTimes[];
}

/** Answered by the timing worker itself, outside the request queue. Ids are negative. */
export type TimelineRequest = { id: number; kind: 'benchTimeline' };
export type TimelineResponse = { id: number; kind: 'benchTimeline'; timeline: StartTimeline };
