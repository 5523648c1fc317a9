import { startTransition, useEffect, useState } from 'react';

/** Below the height of the smallest tile, so that the first ones always fill the screen. */
const smallestTileHeight = 120;

function screenfulCount(): number {
  return Math.ceil(window.innerHeight / smallestTileHeight) + 1;
}

/**
 * How many items of a long list to draw: at first only as many as fill one screen, so that the
 * list's first frame is painted without building the items below it; once the list has been
 * drawn, all of them, in a background render that yields to that first paint.
 */
export function useFirstScreenful(listDrawn: boolean): number {
  const [limit, setLimit] = useState(screenfulCount);
  useEffect(() => {
    if (listDrawn && limit !== Infinity) startTransition(() => setLimit(Infinity));
  }, [listDrawn, limit]);
  return limit;
}
