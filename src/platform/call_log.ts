/** One call made on an in-memory platform service, as "capability.method" with its arguments. */
export interface PlatformCall {
  name: string;
  args: readonly unknown[];
}

/**
 * The ordered record of calls made on the in-memory platform, shared by all its services,
 * so a test can check the order in which start-up or a flow used them.
 */
export class CallLog {
  readonly entries: PlatformCall[] = [];

  record(name: string, ...args: unknown[]): void {
    this.entries.push({ name, args });
  }

  /** The names of the calls so far, in order. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** The calls whose name starts with the prefix ("notifications." for one service). */
  filter(prefix: string): PlatformCall[] {
    return this.entries.filter((e) => e.name.startsWith(prefix));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
