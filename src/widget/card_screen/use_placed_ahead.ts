import { useState } from 'react';
import { HeldStyle, type StyleChange } from './held_style';

/** What an element placed ahead holds. */
export interface PlacedAheadOptions<T extends HTMLElement> {
  /**
   * It holds something the keyboard could reach (a button, a text that scrolls): until it is
   * shown it is `inert` too. Otherwise it is only hidden from assistive technology, which leaves
   * its hit testing, and so the paint of the frame that shows it, alone.
   */
  reachable?: boolean;
  /** Adds what goes with being seen (a test id) to the element once it is shown. */
  marked?: (element: T) => void;
}

/**
 * An element of an overlay placed ahead of its step, unseen (opacity 0, held by an animation, see
 * `HeldStyle`) and out of reach of assistive technology (`aria-hidden`) and of the keyboard, and
 * shown at its step by changing its attributes directly, without a render: the step's frame then
 * has nothing to draw but a change of opacity, which the compositor applies alone, and no new
 * element to style, lay out and paint beside what else that moment brings (the stamped cell of
 * the card behind). Once shown it has the class `is-shown`.
 *
 * The attributes it changes are never written by React (the element's props do not name them),
 * so no later render of the overlay can undo them.
 */
export class PlacedAhead<T extends HTMLElement> {
  private element: T | null = null;
  private shown = false;
  private readonly opacity = new HeldStyle('opacity', 0);

  constructor(private readonly options: PlacedAheadOptions<T> = {}) {}

  /** The element's ref callback. */
  readonly attach = (element: T | null): void => {
    this.element = element;
    if (element === null) {
      this.opacity.release();
      return;
    }
    this.opacity.hold(element);
    this.apply(element);
  };

  /** Shows it, at once or fading in over `change`; if it is not placed yet, as soon as it is. */
  show(change?: StyleChange): void {
    if (this.shown) return;
    this.shown = true;
    this.opacity.set(1, change);
    if (this.element !== null) this.apply(this.element);
  }

  /** Fades it out once it has been shown. */
  fade(change: StyleChange): void {
    if (this.shown) this.opacity.set(0, change);
  }

  private apply(element: T): void {
    const { reachable = false, marked } = this.options;
    if (!this.shown) {
      if (reachable) element.inert = true;
      element.setAttribute('aria-hidden', 'true');
      return;
    }
    if (reachable) element.inert = false;
    element.removeAttribute('aria-hidden');
    element.classList.add('is-shown');
    marked?.(element);
  }
}

/** A `PlacedAhead` for the life of the component, and its element's ref callback. */
export function usePlacedAhead<T extends HTMLElement>(options?: PlacedAheadOptions<T>): [(element: T | null) => void, PlacedAhead<T>] {
  const [placed] = useState(() => new PlacedAhead<T>(options));
  return [placed.attach, placed];
}
