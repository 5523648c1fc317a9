import { atom, type Atom, type PrimitiveAtom } from 'jotai';

/** Raised when a value cell is read in a container that was not given its start-up value. */
export class UnimplementedValueError extends Error {
  constructor(cellName: string) {
    super(`UnimplementedError: ${cellName} has no value; it must be given one when the container is created`);
    this.name = 'UnimplementedValueError';
  }
}

const unset: unique symbol = Symbol('unset');

export interface ValueCell<T> extends Atom<T> {
  /** Where the start-up value is written (`store.set(cell.source, value)`). */
  readonly source: PrimitiveAtom<T | typeof unset>;
}

/** A cell with no value of its own: it holds the fixed value handed to it at start. */
export function valueCell<T>(name: string): ValueCell<T> {
  const source = atom<T | typeof unset>(unset);
  const cell = atom((get) => {
    const v = get(source);
    if (v === unset) throw new UnimplementedValueError(name);
    return v;
  }) as ValueCell<T> & { source: typeof source };
  cell.source = source;
  cell.debugLabel = name;
  return cell;
}
