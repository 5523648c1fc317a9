/*
 * Drives the guard with runs that the test settles itself, once by hand and once through queued
 * mock results. Both tests reuse the same guard after a run has ended, which shows that success
 * and failure alike free it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { singleFlight } from './single_flight';

afterEach(() => vi.restoreAllMocks());

describe('singleFlight', () => {
  it('ignores calls while a run is in flight and runs again once it has ended', async () => {
    let finish: (n: number) => void = () => {};
    const run = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const flight = singleFlight(() => {});
    const first = flight(run);
    await expect(flight(run)).resolves.toBeUndefined();
    // The ignored call never reached run, so finish still belongs to the first promise.
    finish(7);
    await expect(first).resolves.toBe(7);
    expect(run).toHaveBeenCalledTimes(1);

    const second = flight(run);
    finish(8);
    await expect(second).resolves.toBe(8);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('hands a failed run to onFailure, resolves undefined and leaves the action usable', async () => {
    const failures: unknown[] = [];
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const error = new Error('write failed');
      const run = vi.fn<() => Promise<number>>().mockRejectedValueOnce(error).mockResolvedValueOnce(3);
      const flight = singleFlight((e) => failures.push(e));
      await expect(flight(run)).resolves.toBeUndefined();
      expect(failures).toEqual([error]);
      await expect(flight(run)).resolves.toBe(3);
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn has to pass before the spy can be trusted.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
