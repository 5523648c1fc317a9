/** The highest number of cells a card may have. */
const maxStampNumber = 120;

export type StampNumberStep = -5 | -1 | 1 | 5;

/** The number of cells after one step button, kept within [min, 120]. */
export function stepStampNumber(n: number, min: number, step: StampNumberStep): number {
  switch (step) {
    case -5:
      return n > min + 5 ? n - 5 : min;
    case -1:
      return n > min ? n - 1 : n;
    case 1:
      return n < maxStampNumber ? n + 1 : n;
    case 5:
      return n < maxStampNumber - 4 ? n + 5 : maxStampNumber;
  }
}
