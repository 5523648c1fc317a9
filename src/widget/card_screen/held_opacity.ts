/** A change of opacity that takes time. */
export interface OpacityChange {
  duration: number;
  easing: string;
}

/** An opacity held without end: one pass of the animation, repeated for as long as it lives. */
const held = { duration: 1000, iterations: Infinity } satisfies OptionalEffectTiming;

/**
 * The opacity of an element, run from the moment it is held by one animation that the compositor
 * plays, and changed by giving that animation new keyframes. A change of opacity made through the
 * element's style (a class, an inline style, a render) makes the next frame lay the whole page's
 * paint out in layers again (5-10 ms at 4x on the 600-cell card, every time); the same change
 * made to a running animation goes to the compositor alone. A held opacity repeats without end
 * (and so has no end time, as other endless animations); a change over time plays once and then
 * holds where it ended. Where the browser has no animations for script, the element's inline
 * style carries the opacity instead.
 */
export class HeldOpacity {
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;

  constructor(private value: number) {}

  /** Starts holding the element's opacity (once; later calls are ignored). */
  hold(element: HTMLElement): void {
    if (this.element !== null) return;
    this.element = element;
    if (typeof element.animate === 'function') {
      this.animation = element.animate([{ opacity: this.value }, { opacity: this.value }], held);
    } else {
      element.style.opacity = String(this.value);
    }
  }

  /** Sets the opacity, at once or over `change`. Before it is held, it only sets where holding starts. */
  set(to: number, change?: OpacityChange): void {
    const from = this.value;
    this.value = to;
    const { animation, element } = this;
    if (animation !== null && animation.effect instanceof KeyframeEffect) {
      const { effect } = animation;
      if (change === undefined) {
        effect.setKeyframes([{ opacity: to }, { opacity: to }]);
        effect.updateTiming({ ...held, easing: 'linear', fill: 'none' });
      } else {
        effect.setKeyframes([{ opacity: from }, { opacity: to }]);
        effect.updateTiming({ duration: change.duration, iterations: 1, easing: change.easing, fill: 'forwards' });
      }
      animation.currentTime = 0;
    } else if (element !== null) {
      element.style.transition = change === undefined ? 'none' : `opacity ${change.duration}ms ${change.easing}`;
      element.style.opacity = String(to);
    }
  }
}
