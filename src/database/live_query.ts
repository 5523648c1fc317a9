import { combineLatest, defer, Observable, of } from 'rxjs';
import { catchError, filter, map, startWith, switchMap } from 'rxjs/operators';
import { RowCache } from './row_codec';
import type { TableName } from './tables';

/** One emission of a live query: its current result, or the error its query failed with. */
export type LiveResult<T> = { state: 'value'; value: T } | { state: 'error'; error: unknown };

/**
 * A query that runs when first listened to and again after every write to one of `tables`
 * (`changes$` gives the names of the tables each write touched). A failing run is passed on as
 * an error result; the query stays live. Each subscription keeps its own row cache.
 */
export function liveQuery<T>(
  changes$: Observable<ReadonlySet<TableName>>,
  tables: readonly TableName[],
  query: (cache: RowCache) => Promise<T>,
): Observable<LiveResult<T>> {
  return defer(() => {
    const cache = new RowCache();
    return changes$.pipe(
      filter((changed) => tables.some((t) => changed.has(t))),
      startWith(null),
      switchMap(() => liveRun(() => query(cache))),
    );
  });
}

/** One run of `query` as a live result: its value, or its error as an error result. */
export function liveRun<T>(query: () => Promise<T>): Observable<LiveResult<T>> {
  return defer(query).pipe(
    map((value): LiveResult<T> => ({ state: 'value', value })),
    catchError((error: unknown) => of<LiveResult<T>>({ state: 'error', error })),
  );
}

type LiveStreams<T extends readonly unknown[]> = { readonly [K in keyof T]: Observable<LiveResult<T[K]>> };

/**
 * The latest results of `streams` joined by `project`. While any of them is an error, the first
 * such error (in the order given) is passed on instead.
 */
export function combineLive<T extends readonly unknown[], R>(
  streams: readonly [...LiveStreams<T>],
  project: (...values: T) => R,
): Observable<LiveResult<R>> {
  return combineLatest(streams as readonly Observable<LiveResult<unknown>>[]).pipe(
    map((results): LiveResult<R> => {
      const values: unknown[] = [];
      for (const r of results) {
        if (r.state === 'error') return r;
        values.push(r.value);
      }
      return { state: 'value', value: project(...(values as unknown as T)) };
    }),
  );
}
