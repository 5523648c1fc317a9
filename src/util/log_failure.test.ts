/*
 * Passes a rejected promise through the handler and checks that it ends resolved with undefined,
 * with console.debug silenced by a spy that is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logFailure } from './log_failure';

afterEach(() => vi.restoreAllMocks());

describe('logFailure', () => {
  it('writes the place and the error to the debug log and lets the chain resolve', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('disk full');
    await expect(Promise.reject(error).catch(logFailure('card not saved'))).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledExactlyOnceWith('card not saved', error);
  });
});
