import { startTransition, useEffect, useState } from 'react';
import { inNextTask } from '../../util/next_task';

/**
 * Cells of one block, whole rows: the grid is drawn and redrawn a block at a time, so that a new
 * stamp redraws the block of its cell only.
 */
export const blockCells = 36;

/**
 * Cells drawn in the first frame of a newly shown grid: more rows than a phone screen shows
 * below the card's header. The rest follow in one render that yields to the browser as it goes
 * (a transition), once that frame is painted; the grid's height and its cell frames are there
 * from the start, so nothing moves when they arrive.
 */
export const firstDrawnCells = 2 * blockCells;

/** Input that may scroll the grid or move the focus into it. */
const scrollingInput = ['pointerdown', 'wheel', 'keydown'] as const;

export interface CellsDrawn {
  /** How many cells are drawn, from the first. */
  drawn: number;
  /** The first cell of the first held block: from it on, the blocks' cells are not laid out or painted yet. */
  heldFrom: number;
}

/**
 * How many cells of a grid of `total` are drawn: `firstDrawnCells` at once, then, from the frame
 * that paints them, all the others in a transition: React builds them in short slices between
 * the browser's own work and commits them together. Blocks away from the screen are neither
 * styled nor laid out nor painted until they come near it (`content-visibility`), so their
 * commit costs little more than their elements.
 *
 * The blocks of that later render come held: their cells are skipped even where the browser
 * would prepare them ahead (the blocks just below the screen), so that the frame showing the
 * render does not also lay out and paint cells no one sees yet. They are let go one block a
 * frame, from a task after the frame that shows them, so that no frame prepares more than one
 * block; a touch, a wheel or a key lets go of all of them at once, before it can scroll.
 */
export function useCellsDrawn(total: number): CellsDrawn {
  const [drawn, setDrawn] = useState(() => Math.min(total, firstDrawnCells));
  const [heldFrom, setHeldFrom] = useState(() => Math.min(total, firstDrawnCells));
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(total)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  const holding = heldFrom < total;
  useEffect(() => {
    if (!holding) return;
    const releaseAll = () => setHeldFrom(Infinity);
    for (const type of scrollingInput) addEventListener(type, releaseAll, { capture: true, passive: true });
    return () => {
      for (const type of scrollingInput) removeEventListener(type, releaseAll, { capture: true });
    };
  }, [holding]);
  useEffect(() => {
    if (heldFrom >= total || drawn < total) return;
    let cancelTask: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelTask = inNextTask(() => setHeldFrom((from) => from + blockCells));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelTask?.();
    };
  }, [heldFrom, drawn, total]);
  return { drawn: Math.min(drawn, total), heldFrom };
}
