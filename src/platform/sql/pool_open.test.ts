/*
 * Checks the retry loop and the top-up of the file pool without a browser. Installers, pools and
 * waits are small fakes passed in as arguments, so attempts, delays and requested sizes can be
 * read back and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { installWithRetry, topUpPool } from './pool_open';

const heldElsewhere = () => Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), { name: 'NoModificationAllowedError' });

describe('installing the file pool', () => {
  it('tries again while another context still holds the files, then succeeds', async () => {
    const waits: number[] = [];
    let calls = 0;
    const pool = await installWithRetry(
      async (attempt) => {
        calls = attempt;
        if (attempt < 4) throw heldElsewhere();
        return 'pool';
      },
      { wait: async (ms) => void waits.push(ms) },
    );
    expect(pool).toBe('pool');
    expect(calls).toBe(4);
    // Three failures give three waits, 50 × 1, × 2 and × 4; the fourth attempt succeeds and adds
    // none.
    expect(waits).toEqual([50, 100, 200]);
  });

  it.each([
    ['another failure at once', () => new Error('Missing required OPFS APIs.'), 1],
    ['the held files after the last attempt', heldElsewhere, 34],
  ])('passes on %s', async (_label, failure, attempts) => {
    let calls = 0;
    // Real waits would take 50 + 100 + 200 + 400 + 29 × 500 = 15250 ms for the 33 pauses between
    // 34 attempts.
    const install = installWithRetry(
      async () => {
        calls++;
        throw failure();
      },
      { wait: async () => undefined },
    );
    await expect(install).rejects.toThrow(failure().message);
    expect(calls).toBe(attempts);
  });
});

describe('topping up the file pool', () => {
  const poolOf = (capacity: number, reserve: (min: number) => Promise<number> = async (min) => min) => {
    const asked: number[] = [];
    return {
      asked,
      pool: { getCapacity: () => capacity, reserveMinimumCapacity: (min: number) => (asked.push(min), reserve(min)) },
    };
  };

  // The request names the total wanted, not the shortfall: a pool of 5 asks for 6, not 1. At 6 or
  // more nothing is asked.
  it.each([
    [1, [6]],
    [5, [6]],
    [6, []],
    [9, []],
  ])('a pool of %i files asks the engine for %j', async (capacity, asked) => {
    const { pool, asked: seen } = poolOf(capacity);
    await topUpPool(pool);
    expect(seen).toEqual(asked);
  });

  it('reports a top-up that fails and lets the start go on with the files there are', async () => {
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const { pool } = poolOf(1, () => Promise.reject(full));
    const reported: unknown[] = [];
    // The promise must resolve even though the reservation rejected; the error arrives through
    // report instead.
    await expect(topUpPool(pool, { report: (e) => reported.push(e) })).resolves.toBeUndefined();
    expect(reported).toEqual([full]);
  });
});
