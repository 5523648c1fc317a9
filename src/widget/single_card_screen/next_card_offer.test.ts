/*
 * Checks that the offer follows the last card of the series: finished, it comes with the next
 * number; still running or absent, there is none.
 */
import { describe, expect, it } from 'vitest';
import type { StampCard } from '../../database/tables';
import { nextCardOffer } from './next_card_offer';

/**
 * Sets just an id and the two fields nextCardOffer reads; the cast covers the rest. The date
 * itself does not matter, only that it is not null.
 */
function card(cardCount: number, finished: boolean): StampCard {
  return { id: cardCount, cardCount, finishedAt: finished ? new Date(2024, 4, 1) : null } as StampCard;
}

describe('nextCardOffer', () => {
  it('offers the card after the last one of the series once that one is finished', () => {
    const series = [card(1, true), card(2, true)];
    expect(nextCardOffer(series)).toEqual({ last: series[1], n: 3 });
    expect(nextCardOffer([card(1, true)])?.n).toBe(2);
  });

  it('offers nothing while the last card runs, or for an empty (loading) series', () => {
    expect(nextCardOffer([card(1, true), card(2, false)])).toBeUndefined();
    expect(nextCardOffer([card(1, false)])).toBeUndefined();
    expect(nextCardOffer([])).toBeUndefined();
  });
});
