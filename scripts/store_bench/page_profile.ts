import type { AppDatabase } from '../../src/database/database';
import { figures, type Figures } from './bench_core';
import { fileCalls, sharedNow, sqlPhases, type FileCall, type ProfileRequest, type ProfileResponse, type RequestProfile, type SqlPhase } from './profile_protocol';

/**
 * The profiling SQL worker, with the page's side of each message timed: when the driver posted a
 * request, and when its answer arrived (before the driver's handler ran).
 */
export class ProfiledWorker {
  readonly worker: Worker;
  readonly posted = new Map<number, number>();
  readonly answered = new Map<number, number>();
  private nextId = -1;
  private readonly waiting = new Map<number, (r: ProfileResponse) => void>();

  constructor() {
    const worker = new Worker(new URL('./profiled_sql_worker.ts', import.meta.url), { type: 'module', name: 'sql' });
    this.worker = worker;
    const post = worker.postMessage.bind(worker);
    worker.postMessage = ((message: { id: number }, options?: StructuredSerializeOptions | Transferable[]) => {
      this.posted.set(message.id, sharedNow());
      post(message, options as StructuredSerializeOptions);
    }) as typeof worker.postMessage;
    let handler: ((event: MessageEvent) => void) | null = null;
    // The driver sets onmessage: its handler runs after the arrival is noted.
    Object.defineProperty(worker, 'onmessage', {
      get: () => handler,
      set: (h: ((event: MessageEvent) => void) | null) => {
        handler = h;
      },
    });
    worker.addEventListener('message', (event: MessageEvent<{ id: number }>) => {
      const at = sharedNow();
      const id = event.data.id;
      if (id < 0) {
        const resolve = this.waiting.get(id);
        this.waiting.delete(id);
        resolve?.(event.data as ProfileResponse);
        return;
      }
      this.answered.set(id, at);
      handler?.call(worker, event);
    });
  }

  private ask(kind: ProfileRequest['kind']): Promise<ProfileResponse> {
    const id = this.nextId--;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, kind } satisfies ProfileRequest);
    });
  }

  /** A message to the worker and back that does nothing: the floor under every request. */
  async echo(runs: number): Promise<Figures> {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = sharedNow();
      await this.ask('benchEcho');
      samples.push(sharedNow() - t0);
    }
    return figures(samples);
  }

  async profiles(): Promise<RequestProfile[]> {
    const r = await this.ask('benchProfile');
    return r.kind === 'benchProfile' ? r.profiles : [];
  }
}

/** The medians of one stamp's road from the call to the selected card's emission, ms. */
export interface StampBreakdown {
  samples: number;
  /** Whether the page was cross-origin isolated (5 µs timers; else 100 µs). */
  isolated: boolean;
  total: Figures;
  /** Page: from the call until the request is posted (building it, the store's own steps). */
  pageBeforePost: Figures;
  /** From the post until the worker's handler runs. */
  toWorker: Figures;
  /** Inside the worker, from arrival until the answer is posted. */
  inWorker: Figures;
  /** Inside the worker: arrival → first statement call; first → last statement call; last → answer posted. */
  beforeSql: Figures;
  sqlSpan: Figures;
  afterSql: Figures;
  phases: Record<SqlPhase, Figures>;
  /** All calls on the file access handles during the request, by kind; and those inside COMMIT. */
  files: Record<FileCall, Figures & { count: number }>;
  commitFiles: Record<FileCall, Figures & { count: number }>;
  /** The post call of the answer (copying it). */
  answerPost: Figures;
  /** From the answer's post until the page's handler runs. */
  toPage: Figures;
  /** Page: from the answer's arrival until the stream emitted. */
  pageAfterAnswer: Figures;
}

/**
 * The selected card's stream over the profiling worker: each stamp is timed at every hand-over,
 * on the clock shared by the page and the worker.
 */
export async function profileSelectedCard(db: AppDatabase, profiled: ProfiledWorker, cardId: number, runs: number): Promise<StampBreakdown> {
  let latest = -1;
  let wake: (() => void) | undefined;
  let emittedAt = 0;
  const subscription = db.watchSingleStampCardWithResults(cardId).subscribe((e) => {
    if (e.state !== 'value') return;
    emittedAt = sharedNow();
    latest = e.value.resultLength;
    wake?.();
  });
  const reach = (target: number) =>
    new Promise<void>((resolve) => {
      if (latest >= target) resolve();
      else
        wake = () => {
          if (latest >= target) resolve();
        };
    });
  await reach(0);
  await profiled.profiles(); // drop what came before
  const marks: { t0: number; t1: number; ids: number[] }[] = [];
  for (let i = 0; i < runs; i++) {
    const target = latest + 1;
    const before = new Set(profiled.posted.keys());
    const t0 = sharedNow();
    void db.addNewRecord(cardId, new Date());
    await reach(target);
    const t1 = emittedAt;
    marks.push({ t0, t1, ids: [...profiled.posted.keys()].filter((id) => !before.has(id)) });
  }
  subscription.unsubscribe();
  const byId = new Map((await profiled.profiles()).map((p) => [p.id, p]));
  const rows = marks.flatMap((m) => {
    // One request per stamp; a sample with more (or a missing profile) is left out.
    const profile = m.ids.length === 1 ? byId.get(m.ids[0]) : undefined;
    const posted = profile && profiled.posted.get(profile.id);
    const answered = profile && profiled.answered.get(profile.id);
    return profile && posted !== undefined && answered !== undefined ? [{ m, profile, posted, answered }] : [];
  });
  const of = (pick: (r: (typeof rows)[number]) => number) => figures(rows.map(pick));
  const fileFigures = (which: 'files' | 'commitFiles') =>
    Object.fromEntries(
      fileCalls.map((c) => [c, { ...of((r) => r.profile[which][c].ms), count: figures(rows.map((r) => r.profile[which][c].count)).median }]),
    ) as Record<FileCall, Figures & { count: number }>;
  return {
    samples: rows.length,
    isolated: crossOriginIsolated,
    total: of((r) => r.m.t1 - r.m.t0),
    pageBeforePost: of((r) => r.posted - r.m.t0),
    toWorker: of((r) => r.profile.received - r.posted),
    inWorker: of((r) => r.profile.sent - r.profile.received),
    beforeSql: of((r) => r.profile.firstSql - r.profile.received),
    sqlSpan: of((r) => r.profile.lastSql - r.profile.firstSql),
    afterSql: of((r) => r.profile.sent - r.profile.lastSql),
    phases: Object.fromEntries(sqlPhases.map((p) => [p, of((r) => r.profile.phases[p].ms)])) as Record<SqlPhase, Figures>,
    files: fileFigures('files'),
    commitFiles: fileFigures('commitFiles'),
    answerPost: of((r) => r.profile.postMs),
    toPage: of((r) => r.answered - r.profile.sent - r.profile.postMs),
    pageAfterAnswer: of((r) => r.m.t1 - r.answered),
  };
}
