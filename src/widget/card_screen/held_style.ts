/** A change of style that takes time. */
export interface StyleChange {
  duration: number;
  easing: string;
}

/** The properties a held style runs: those the compositor can animate alone. */
export type HeldProperty = 'opacity' | 'transform';

/** A value held without end: one pass of the animation, repeated for as long as it lives. */
const held = { duration: 1000, iterations: Infinity } satisfies OptionalEffectTiming;

/**
 * One property of an element's style (its opacity or its transform), run from the moment it is
 * held by one animation that the compositor plays, and changed by giving that animation new
 * keyframes. A change of opacity made through the element's style (a class, an inline style, a
 * render) makes the next frame lay the whole page's paint out in layers again (5-10 ms at 4x on
 * the 600-cell card, every time), and so does an animation started by a class; the same change
 * made to a running animation goes to the compositor alone. A held value repeats without end (and
 * so has no end time, as other endless animations); a change over time plays once and then holds
 * where it ended. Where the browser has no animations for script, the element's inline style
 * carries the value instead.
 */
export class HeldStyle {
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;

  constructor(
    private readonly property: HeldProperty,
    private value: string | number,
  ) {}

  /** Starts holding the element's value (once; later calls are ignored). */
  hold(element: HTMLElement): void {
    if (this.element !== null) return;
    this.element = element;
    if (typeof element.animate === 'function') {
      this.animation = element.animate([this.frame(this.value), this.frame(this.value)], held);
    } else {
      element.style.setProperty(this.property, String(this.value));
    }
  }

  /**
   * Lets go of the element and ends its animation. A held value repeats without end, and the
   * document's timeline keeps a running animation, and with it its element and all under it,
   * after the element has left the page: every overlay that held one would stay in memory.
   */
  release(): void {
    this.animation?.cancel();
    this.animation = null;
    this.element = null;
  }

  /** A ref callback that holds the element's value once it is placed and lets go of it when it goes. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element !== null) this.hold(element);
    else this.release();
  };

  /** Sets the value, at once or over `change`. Before it is held, it only sets where holding starts. */
  set(to: string | number, change?: StyleChange): void {
    const from = this.value;
    this.value = to;
    const { animation, element } = this;
    if (animation !== null && animation.effect instanceof KeyframeEffect) {
      const { effect } = animation;
      if (change === undefined) {
        effect.setKeyframes([this.frame(to), this.frame(to)]);
        effect.updateTiming({ ...held, easing: 'linear', fill: 'none' });
      } else {
        effect.setKeyframes([this.frame(from), this.frame(to)]);
        effect.updateTiming({ duration: change.duration, iterations: 1, easing: change.easing, fill: 'forwards' });
      }
      animation.currentTime = 0;
    } else if (element !== null) {
      element.style.transition = change === undefined ? 'none' : `${this.property} ${change.duration}ms ${change.easing}`;
      element.style.setProperty(this.property, String(to));
    }
  }

  private frame(value: string | number): Keyframe {
    return { [this.property]: value };
  }
}
