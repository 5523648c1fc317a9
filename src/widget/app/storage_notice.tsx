/*
 * Turns the cause of a failed start into a title and a message, and draws them once per language
 * on one page. The text sets are constructed directly here, so the page needs neither a provider
 * nor a locale hook.
 */
import type { AppLocalizations } from '../../i18n/app_localizations';
import { AppLocalizationsEn } from '../../i18n/app_localizations_en';
import { AppLocalizationsJa } from '../../i18n/app_localizations_ja';
import './storage_notice.css';

export type StorageNoticeKind = 'otherTab' | 'unavailable' | 'insecureConnection' | 'engineBlocked' | 'startFailed';

/**
 * There is no default case: under strict type checks, a new kind without its own texts fails to
 * compile, because the function could then end without a pair.
 */
function textsOf(kind: StorageNoticeKind, l10n: AppLocalizations): [string, string] {
  switch (kind) {
    case 'otherTab':
      return [l10n.anotherTabTitle, l10n.anotherTabMessage];
    case 'unavailable':
      return [l10n.storageUnavailableTitle, l10n.storageUnavailableMessage];
    case 'insecureConnection':
      return [l10n.insecureConnectionTitle, l10n.insecureConnectionMessage];
    // Shares its title with startFailed; only the message tells the two apart.
    case 'engineBlocked':
      return [l10n.startFailedTitle, l10n.databaseEngineBlockedMessage];
    case 'startFailed':
      return [l10n.startFailedTitle, l10n.startFailedMessage];
  }
}

/**
 * A full-page notice shown instead of the app when it cannot start or cannot own the data.
 * It comes before the locale is known, so it speaks both languages.
 */
export function StorageNotice({ kind }: { kind: StorageNoticeKind }) {
  // The order here is the order on the page: Japanese at index 0 has no line above it, English at
  // index 1 does.
  const sets: AppLocalizations[] = [new AppLocalizationsJa(), new AppLocalizationsEn()];
  return (
    <main className="storage-notice" role="alert" data-notice={kind}>
      <div className="storage-notice__card">
        {sets.map((l10n, i) => {
          const [title, message] = textsOf(kind, l10n);
          return (
            <section key={l10n.localeName} lang={l10n.localeName}>
              {i > 0 && <hr />}
              <h1>{title}</h1>
              <p>{message}</p>
            </section>
          );
        })}
      </div>
    </main>
  );
}
