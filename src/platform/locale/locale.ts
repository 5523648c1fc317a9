/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleSource {
  preferredLocales(): readonly string[];
  /** Calls back whenever the preferred locales change; returns an unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}
