/** A text that does not have the expected form (a number that is no number, for example). */
export class FormatError extends Error {
  constructor(message: string, readonly source?: string) {
    super(source === undefined ? message : `${message}: "${source}"`);
    this.name = 'FormatError';
  }
}

/** An argument outside the values a function accepts. */
export class ArgumentError extends Error {
  constructor(message: string, readonly argument?: unknown) {
    super(message);
    this.name = 'ArgumentError';
  }
}
