import type { BoxValue } from './box';

/** Whether a value read back from storage is one the box can hold. */
export function isBoxValue(value: unknown): value is BoxValue {
  return value === null || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string';
}

/** Refuses values the box cannot store faithfully (NaN and infinities do not survive JSON). */
export function assertStorableBoxValue(key: string, value: BoxValue): void {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`Box value for ${JSON.stringify(key)} is not a finite number: ${value}`);
  }
}
