import { describe, expect, it } from 'vitest';
import { installWithRetry } from './pool_open';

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
    expect(waits).toEqual([50, 100, 200]);
  });

  it.each([
    ['another failure at once', () => new Error('Missing required OPFS APIs.'), 1],
    ['the held files after the last attempt', heldElsewhere, 34],
  ])('passes on %s', async (_label, failure, attempts) => {
    let calls = 0;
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
