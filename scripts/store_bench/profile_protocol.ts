/** What the profiling SQL worker records per request, and the messages that read it out. */

/** Where a request's time inside the worker goes. SQL phases hold the file access done inside them. */
export const sqlPhases = ['begin', 'prepare', 'bind', 'step', 'finalize', 'commit', 'otherExec'] as const;
export type SqlPhase = (typeof sqlPhases)[number];

/** Calls on the pool's file access handles (the VFS's reads, writes and syncs). */
export const fileCalls = ['read', 'write', 'flush', 'truncate', 'getSize', 'close'] as const;
export type FileCall = (typeof fileCalls)[number];

export interface Span {
  ms: number;
  count: number;
}

export interface RequestProfile {
  id: number;
  kind: string;
  /** Times on the shared clock (time origin + now), ms. */
  received: number;
  /** When the first statement call began and the last one ended, on the shared clock. */
  firstSql: number;
  lastSql: number;
  /** Just before the answer was posted, and how long the post call took (it copies the answer). */
  sent: number;
  postMs: number;
  phases: Record<SqlPhase, Span>;
  files: Record<FileCall, Span>;
  /** File calls made inside the COMMIT, by kind. */
  commitFiles: Record<FileCall, Span>;
}

/** Answered by the profiling worker itself, outside the request queue. Ids are negative. */
export type ProfileRequest = { id: number; kind: 'benchEcho' } | { id: number; kind: 'benchProfile' };
export type ProfileResponse = { id: number; kind: 'benchEcho'; at: number } | { id: number; kind: 'benchProfile'; profiles: RequestProfile[] };

/** The clock shared by the page and the worker, ms. */
export const sharedNow = (): number => performance.timeOrigin + performance.now();
