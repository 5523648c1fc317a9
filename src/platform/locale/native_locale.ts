import type { LocaleSource } from './locale';
import { createWebLocaleSource } from './web_locale';

/** The shells' web view reports the device's languages as a browser does. */
export function createNativeLocaleSource(): LocaleSource {
  return createWebLocaleSource() satisfies LocaleSource;
}
