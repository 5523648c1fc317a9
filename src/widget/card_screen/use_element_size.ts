import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * The border-box size of an element, measured before the first paint and kept up to date
 * as the element is resized (rotation, window resize). Zero until the element is laid out.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize?.[0];
      if (box) update(box.inlineSize, box.blockSize);
      else update(el.offsetWidth, el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A value taken from an element's border-box size by a ResizeObserver alone: mounting it forces
 * no layout (useElementSize measures at once, which makes the browser lay out the whole page in
 * the middle of the frame). It is `initial` until the element's first layout; the value from that
 * layout is applied before the frame is painted, so a value that differs from `initial` never
 * shows. A size that gives the same value draws nothing again. A change for which `afterPaint`
 * holds (one whose old value shows nothing wrong for a frame) is drawn in a render after that
 * frame instead, so that the frame does not lay out and paint twice.
 */
export function useObservedValue<T>(
  ref: RefObject<HTMLElement | null>,
  fromSize: (size: ElementSize) => T,
  initial: T,
  afterPaint?: (old: T, next: T) => boolean,
): T {
  const [value, setValue] = useState<T>(initial);
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  }, [value]);
  // Observing lays nothing out; it starts before the first paint, so that paint has the value.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize?.[0];
      const next = fromSize(box ? { width: box.inlineSize, height: box.blockSize } : { width: el.offsetWidth, height: el.offsetHeight });
      const apply = () => setValue((old) => (Object.is(old, next) ? old : next));
      if (afterPaint?.(shown.current, next) === true) apply();
      else flushSync(apply);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fromSize, afterPaint]);
  return value;
}
