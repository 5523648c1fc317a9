/*
 * Walks one holder through two competing sources, recording what a subscriber reads at each
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { LatestValue } from './latest_value';

describe('LatestValue', () => {
  it('holds the values of the source that claimed it last, and empties when that one lets go', () => {
    const holder = new LatestValue('empty');
    const told: string[] = [];
    const stop = holder.subscribe(() => told.push(holder.get()));
    const a = {};
    const b = {};
    holder.claim(a);
    holder.set(a, 'a1');
    holder.set(a, 'a1');
    holder.claim(b);
    holder.set(a, 'a2');
    holder.set(b, 'b1');
    holder.release(a);
    expect(holder.get()).toBe('b1');
    holder.release(b);
    expect(holder.get()).toBe('empty');
    holder.set(b, 'b2');
    stop();
    holder.claim(a);
    holder.set(a, 'a3');
    // The repeated a1 is no change, a2 and b2 come from sources that no longer hold the claim, and
    // a3 arrives after stop.
    expect(told).toEqual(['a1', 'b1', 'empty']);
    expect(holder.get()).toBe('a3');
  });
});
