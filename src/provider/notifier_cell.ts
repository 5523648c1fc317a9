/**
 * Notifier cells: a state with the methods that change it.
 *
 * Each notifier file exports one cell, e.g. `noticeNotifierProvider`:
 * - the cell itself is an atom whose value is the notifier's current state; widgets
 *   watch it with `useAtomValue(noticeNotifierProvider)` and redraw when it changes;
 * - `noticeNotifierProvider.notifier` is an atom giving the one notifier object of the
 *   container, with its methods: `container.get(appUseCountNotifierProvider.notifier).increment()`,
 *   or `useAtomValue(cell.notifier)` in a widget.
 * The notifier is created on first use of either atom and kept for the life of the container.
 */
import { atom, type Atom } from 'jotai';
import { containerProvider, type Container } from './container';

/** Base of the notifiers: holds the container handle (`ref`) and the state. */
export abstract class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  protected constructor(
    protected readonly ref: Container,
    zero: T,
  ) {
    this.current = zero;
  }

  get state(): T {
    return this.current;
  }

  protected setState(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  /** Calls back after every change of the state; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface NotifierCell<T, N extends StateNotifier<T>> extends Atom<T> {
  readonly notifier: Atom<N>;
}

/** A notifier cell whose notifier is made by `create` with the container handle. */
export function notifierCell<T, N extends StateNotifier<T>>(
  name: string,
  create: (ref: Container) => N,
): NotifierCell<T, N> {
  const instances = new WeakMap<Container, N>();
  const version = atom(0);
  version.debugLabel = `${name}.version`;

  const notifier = atom((get) => {
    const ref = get(containerProvider);
    let instance = instances.get(ref);
    if (instance === undefined) {
      instance = create(ref);
      instance.listen(() => ref.set(version, (v) => v + 1));
      instances.set(ref, instance);
    }
    return instance;
  });
  notifier.debugLabel = `${name}.notifier`;

  const cell = atom((get) => {
    get(version);
    return get(notifier).state;
  }) as Atom<T> & { notifier: Atom<N> };
  cell.notifier = notifier;
  cell.debugLabel = name;
  return cell;
}
