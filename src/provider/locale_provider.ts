import { atom } from 'jotai';
import { AppLocalizations, languageCodeOf, type AppLocaleName } from '../i18n/app_localizations';
import type { LocaleSource } from '../platform/locale/locale';
import type { Container } from './container';

/** The active language of the app's texts. */
export const localeProvider = atom<AppLocaleName>('ja');
localeProvider.debugLabel = 'localeProvider';

/**
 * Picks the app's language from the device's preferred locales, most preferred first:
 * the first Japanese or English entry decides, whatever its country or script;
 * with none of them (or no list at all) the first supported language, Japanese.
 */
export function resolveLocale(preferred: readonly string[]): AppLocaleName {
  for (const tag of preferred) {
    const code = languageCodeOf(tag);
    for (const supported of AppLocalizations.supportedLocales) {
      if (code === supported) return supported;
    }
  }
  return AppLocalizations.supportedLocales[0];
}

/**
 * Sets `localeProvider` from the device now and again whenever the device's
 * preferred locales change. Returns the function that stops following them.
 */
export function bindLocaleToDevice(container: Container, source: LocaleSource): () => void {
  const apply = (): void => {
    container.set(localeProvider, resolveLocale(source.preferredLocales()));
  };
  apply();
  return source.subscribe(apply);
}
