import { FontType } from '../../enum/enums';
import type { AppLocalizations } from '../../i18n/app_localizations';

/** The name a stamp font is shown by; the same in both languages. */
export function fontDisplayName(l10n: AppLocalizations, font: FontType): string {
  switch (font) {
    case FontType.bizMincho:
      return l10n.fontNameBizMincho;
    case FontType.potta:
      return l10n.fontNamePotta;
    case FontType.mplus:
      return l10n.fontNameMplus;
    case FontType.klee:
      return l10n.fontNameKlee;
    case FontType.rocknroll:
      return l10n.fontNameRocknroll;
    default:
      return l10n.fontNameNormal;
  }
}
