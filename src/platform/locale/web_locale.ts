/*
 * Reads the browser's languages afresh on each call and relays its change event to subscribers.
 */
import type { LocaleSource } from './locale';

/** The browser's preferred languages, followed as they change. */
export function createWebLocaleSource(): LocaleSource {
  return {
    preferredLocales() {
      if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
      // Without a list, the single language stands in; without that, the result is empty.
      return navigator.language ? [navigator.language] : [];
    },
    subscribe(onChange) {
      window.addEventListener('languagechange', onChange);
      return () => window.removeEventListener('languagechange', onChange);
    },
  } satisfies LocaleSource;
}
