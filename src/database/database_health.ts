/** Whether the stored data could be opened and read. */

/** Why the data cannot be shown: a damaged file, no answer in time, or another failure to open. */
export type UnreadableKind = 'damaged' | 'timeout' | 'failed';

export type DatabaseHealth =
  | { state: 'unknown' }
  | { state: 'readable' }
  | { state: 'unreadable'; kind: UnreadableKind; detail: string };

/** The file did not answer its first request within `ms`. */
export class DatabaseTimeoutError extends Error {
  readonly ms: number;
  constructor(ms: number) {
    super(`The database did not answer within ${Math.round(ms / 1000)} s`);
    this.name = 'DatabaseTimeoutError';
    this.ms = ms;
  }
}

/** A write was refused because the file is damaged; nothing was written to it. */
export class DatabaseDamagedError extends Error {
  constructor(cause: unknown) {
    super(`The database file is damaged; nothing was written (${messageOf(cause)})`);
    this.name = 'DatabaseDamagedError';
  }
}

// SQLite's primary result codes for a file that is not a database or whose pages are corrupt.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

const damagePattern = /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database|malformed database schema/i;

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether an error of the SQL engine says that the file is damaged (not merely a failed statement). */
export function isDamageError(e: unknown): boolean {
  if (typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number') {
    const primary = e.resultCode & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return true;
  }
  return damagePattern.test(messageOf(e));
}

/** The health that an error of opening or reading the file stands for. */
export function unreadableFrom(e: unknown): DatabaseHealth {
  const kind: UnreadableKind = e instanceof DatabaseTimeoutError ? 'timeout' : isDamageError(e) ? 'damaged' : 'failed';
  return { state: 'unreadable', kind, detail: messageOf(e) };
}
