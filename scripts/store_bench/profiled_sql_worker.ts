/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serveSqlRequests } from '../../src/platform/sql/sql_worker_body';
import {
  fileCalls,
  sharedNow,
  sqlPhases,
  type FileCall,
  type ProfileRequest,
  type ProfileResponse,
  type RequestProfile,
  type Span,
  type SqlPhase,
} from './profile_protocol';

// The app's SQL worker with timers around the engine's statement calls, the pool's file access
// handle calls and the messages, for the store benchmark's breakdown. Nothing else differs.

declare const self: DedicatedWorkerGlobalScope;

const spans = <K extends string>(keys: readonly K[]): Record<K, Span> =>
  Object.fromEntries(keys.map((k) => [k, { ms: 0, count: 0 }])) as Record<K, Span>;

let current: RequestProfile | undefined;
let phase: SqlPhase | undefined;
const done: RequestProfile[] = [];

function timed<A extends unknown[], R>(fn: (...args: A) => R, add: (ms: number) => void): (...args: A) => R {
  return function (this: unknown, ...args: A): R {
    const t0 = performance.now();
    try {
      return fn.apply(this, args);
    } finally {
      add(performance.now() - t0);
    }
  };
}

function addTo(span: Span, ms: number): void {
  span.ms += ms;
  span.count++;
}

// The pool's files: every read, write and sync of the VFS goes through these methods.
type HandleMethod = (...args: unknown[]) => unknown;
const handleProto = FileSystemSyncAccessHandle.prototype as unknown as Record<FileCall, HandleMethod>;
for (const call of fileCalls) {
  const original = handleProto[call];
  handleProto[call] = timed(original, (ms) => {
    if (current === undefined) return;
    addTo(current.files[call], ms);
    if (phase === 'commit') addTo(current.commitFiles[call], ms);
  });
}

function inPhase<A extends unknown[], R>(fn: (...args: A) => R, which: (args: A, self: unknown) => SqlPhase): (...args: A) => R {
  return function (this: unknown, ...args: A): R {
    const outer = phase;
    const mine = outer ?? which(args, this);
    phase = mine;
    const t0 = performance.now();
    if (outer === undefined && current !== undefined && current.firstSql === 0) current.firstSql = performance.timeOrigin + t0;
    try {
      return fn.apply(this, args);
    } finally {
      // Nested calls (exec prepares and steps itself) count in the outer phase only.
      if (outer === undefined && current !== undefined) {
        const t1 = performance.now();
        addTo(current.phases[mine], t1 - t0);
        current.lastSql = performance.timeOrigin + t1;
      }
      phase = outer;
    }
  };
}

function instrument(sqlite3: Sqlite3Static): Sqlite3Static {
  type Methods = Record<string, (...args: unknown[]) => unknown>;
  const db = sqlite3.oo1.DB.prototype as unknown as Methods;
  // The statement class is there at run time, though not in the engine's type declarations.
  const stmt = (sqlite3.oo1 as unknown as { Stmt: { prototype: Methods } }).Stmt.prototype;
  const control = (sql: string): SqlPhase | undefined => {
    const text = sql.trim().toUpperCase();
    if (text.startsWith('BEGIN')) return 'begin';
    if (text.startsWith('COMMIT') || text.startsWith('END')) return 'commit';
    return undefined;
  };
  db.exec = inPhase(db.exec, ([sql]) => (typeof sql === 'string' ? control(sql) : undefined) ?? 'otherExec');
  db.prepare = inPhase(db.prepare, () => 'prepare');
  stmt.bind = inPhase(stmt.bind, () => 'bind');
  // BEGIN and COMMIT may run as statements of their own: their step is the transaction's start or end.
  stmt.step = inPhase(stmt.step, (_args, self) => control(sqlite3.capi.sqlite3_sql((self as { pointer: number }).pointer) ?? '') ?? 'step');
  stmt.finalize = inPhase(stmt.finalize, () => 'finalize');
  return sqlite3;
}

serveSqlRequests(self, sqlite3InitModule().then(instrument));

const serve = self.onmessage!;
const post = self.postMessage.bind(self);

self.postMessage = ((message: { id: number }, options?: StructuredSerializeOptions | Transferable[]) => {
  const profile = current;
  const sent = sharedNow();
  const t0 = performance.now();
  post(message, options as StructuredSerializeOptions);
  if (profile !== undefined && profile.id === message.id) {
    profile.sent = sent;
    profile.postMs = performance.now() - t0;
    done.push(profile);
    current = undefined;
  }
}) as typeof self.postMessage;

self.onmessage = (event: MessageEvent<{ id: number; kind: string }>) => {
  const received = sharedNow();
  const data = event.data;
  if (data.kind === 'benchEcho' || data.kind === 'benchProfile') {
    const request = data as ProfileRequest;
    const answer: ProfileResponse =
      request.kind === 'benchEcho' ? { id: request.id, kind: 'benchEcho', at: received } : { id: request.id, kind: 'benchProfile', profiles: done.splice(0) };
    post(answer);
    return;
  }
  // The queue runs one request at a time: the profile starts when this one's turn comes, which
  // is at once in the benchmark (it waits for each answer before the next request).
  const profile: RequestProfile = {
    id: data.id,
    kind: data.kind,
    received,
    firstSql: 0,
    lastSql: 0,
    sent: 0,
    postMs: 0,
    phases: spans(sqlPhases),
    files: spans(fileCalls),
    commitFiles: spans(fileCalls),
  };
  current = profile;
  serve.call(self, event);
};
