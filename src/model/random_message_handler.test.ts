/*
 * Tests the draw that picks a message, or none, from 100 slots. Most cases inject a fixed draw so
 * that each slot can be checked exactly; one uses the default random draw and checks only the
 * proportions.
 */
import { describe, expect, it } from 'vitest';
import { RandomMessageHandler } from './random_message_handler';

const first = { message: 'first', ratio: 30 };
const second = { message: 'second', ratio: 20 };

describe('RandomMessageHandler', () => {
  it('lays out the slots of ratios 30 and 20 in list order, then empty slots', () => {
    // Both edges of each range are covered. Slot 30 is no longer below the first message's end of
    // 30, so it falls to the second, whose end is 30 + 20 = 50; slot 50 is then empty.
    const cases: [number, string | undefined][] = [
      [0, 'first'],
      [29, 'first'],
      [30, 'second'],
      [49, 'second'],
      [50, undefined],
      [99, undefined],
    ];
    for (const [r, expected] of cases) {
      const handler = new RandomMessageHandler([first, second], () => r);
      expect(handler.getRandomMessage()?.message, `draw ${r}`).toBe(expected);
    }
    // The default draw does not matter here, since both getters depend on the ratios alone.
    const handler = new RandomMessageHandler([first, second]);
    expect(handler.totalRatio).toBe(50);
    expect(handler.nullFillingCount).toBe(50);
  });

  it('gives about 30 %, 20 % and 50 % over many real draws', () => {
    const handler = new RandomMessageHandler([first, second]);
    const counts = { first: 0, second: 0, none: 0 };
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const m = handler.getRandomMessage();
      // Comparing by identity works because the handler returns the list's own objects.
      if (m === undefined) counts.none++;
      else if (m === first) counts.first++;
      else counts.second++;
    }
    // With 20000 draws the standard deviation of each share is below 0.004, so a margin of 0.03
    // makes a chance failure practically impossible.
    expect(counts.first / n).toBeGreaterThan(0.27);
    expect(counts.first / n).toBeLessThan(0.33);
    expect(counts.second / n).toBeGreaterThan(0.17);
    expect(counts.second / n).toBeLessThan(0.23);
    expect(counts.none / n).toBeGreaterThan(0.47);
    expect(counts.none / n).toBeLessThan(0.53);
  });

  it('never gives a message when there are none', () => {
    for (const r of [0, 50, 99]) {
      const handler = new RandomMessageHandler<{ ratio: number }>([], () => r);
      expect(handler.getRandomMessage()).toBeUndefined();
    }
    expect(new RandomMessageHandler([]).nullFillingCount).toBe(100);
  });

  it('gives the one message of ratio 100 on every draw', () => {
    const only = { message: 'always', ratio: 100 };
    for (let r = 0; r < 100; r++) {
      expect(new RandomMessageHandler([only], () => r).getRandomMessage()).toBe(only);
    }
  });

  it('skips messages whose ratio is 0', () => {
    const zero = { message: 'zero', ratio: 0 };
    // Draw 0 is the lowest slot, yet the message listed first takes none, so the second one owns
    // it.
    const handler = new RandomMessageHandler([zero, second], () => 0);
    expect(handler.getRandomMessage()).toBe(second);
  });
});
