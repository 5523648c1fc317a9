/*
 * Keeps a locale list in memory and notifies subscribers after replacing it, so a listener that
 * rereads the list gets the new one.
 */
import type { LocaleSource } from './locale';

/** Preferred locales set by the test; `set` notifies subscribers as a device's language change would. */
export class MemoryLocaleSource implements LocaleSource {
  private readonly listeners = new Set<() => void>();

  constructor(private locales: readonly string[] = ['ja-JP']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(locales: readonly string[]): void {
    this.locales = [...locales];
    // Looping over a copy keeps a listener that subscribes or unsubscribes during its call from
    // altering this round.
    for (const listener of [...this.listeners]) listener();
  }
}

export function createMemoryLocaleSource(locales?: readonly string[]): MemoryLocaleSource {
  return new MemoryLocaleSource(locales) satisfies LocaleSource;
}
