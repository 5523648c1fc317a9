import type { BoxValue } from '../platform/box/box';

/** An int stored in the box; an absent key, or a value of another type, reads as `fallback`. */
export function boxInt(value: BoxValue | undefined, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A bool stored in the box; an absent key, or a value of another type, reads as `fallback`. */
export function boxBool(value: BoxValue | undefined, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
