/** Keeps only the digits 0 to 9 of a typed or pasted ratio. */
export function filterRatioInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The ratio a field's text stands for: a whole decimal number from 0 to 100 ("007" is 7).
 * An empty text, anything but digits, or a number out of that range gives null.
 */
export function parseRatio(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return n <= 100 ? n : null;
}
