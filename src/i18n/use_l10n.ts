import { useAtomValue } from 'jotai';
import { localeProvider } from '../provider/locale_provider';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';

/** The active text set; the widget redraws when the language changes. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useAtomValue(localeProvider));
}
