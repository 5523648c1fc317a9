/*
 * Maps each problem found in a backup file to a translated sentence; several problems share one
 * sentence where the user needs no finer distinction.
 */
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { RestoreProblem } from '../../platform/backup/backup_format';

/** The reason shown under "This file cannot be restored". */
export function restoreProblemText(l10n: AppLocalizations, problem: RestoreProblem): string {
  switch (problem) {
    case 'empty':
      return l10n.restoreReasonEmpty;
    case 'notZip':
      return l10n.restoreReasonNotZip;
    // A missing and a bad manifest read the same to the user: the file is not a backup.
    case 'noManifest':
    case 'badManifest':
      return l10n.restoreReasonNotBackup;
    case 'newerVersion':
      return l10n.restoreNewerVersion;
    case 'unsafeName':
      return l10n.restoreReasonUnsafeName;
    case 'tooLarge':
      return l10n.restoreReasonTooLarge;
    // Either way the contents are reported as damaged.
    case 'missingMember':
    case 'hashMismatch':
      return l10n.restoreReasonDamaged;
    case 'badDatabase':
      return l10n.restoreReasonBadDatabase;
    case 'badBox':
      return l10n.restoreReasonBadBox;
  }
}
