/**
 * The latest value of one source at a time, read and followed synchronously (as
 * `useSyncExternalStore` wants): a source claims it, its values replace one another, and when it
 * lets go the holder is empty again. A source that another has replaced is no longer heard.
 */
export class LatestValue<T> {
  private current: T;
  private owner: object | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly empty: T;

  constructor(empty: T) {
    this.empty = empty;
    this.current = empty;
  }

  readonly get = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Makes `owner` the source whose values are held from now on. */
  claim(owner: object): void {
    this.owner = owner;
  }

  /** Holds `value`, if `owner` is still the source, and tells the listeners. */
  set(owner: object, value: T): void {
    if (owner !== this.owner || value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Empties the holder, if `owner` is still the source. */
  release(owner: object): void {
    if (owner !== this.owner) return;
    this.set(owner, this.empty);
    this.owner = undefined;
  }
}
