import { languageCodeOf } from '../i18n/app_localizations';

function isJapanese(localeCode: string): boolean {
  return languageCodeOf(localeCode) === 'ja';
}

/**
 * English ordinal suffix. The last two digits 11, 12 and 13 take "th"; otherwise the
 * last digit 1, 2 and 3 take "st", "nd" and "rd". Negative numbers follow their
 * absolute value (-1 gives -1st, -12 gives -12th).
 */
function englishOrdinalSuffix(n: number): string {
  const abs = Math.abs(Math.trunc(n));
  const lastTwo = abs % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (abs % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** A card's number in its series: "3枚目" / "3rd". */
export function ordinal(n: number, localeCode: string): string {
  if (isJapanese(localeCode)) return `${n}枚目`;
  return `${n}${englishOrdinalSuffix(n)}`;
}

/** Label of the button that starts the next card: "3枚目を作成する" / "Create 3rd Card". */
export function ordinalForCreate(n: number, localeCode: string): string {
  if (isJapanese(localeCode)) return `${n}枚目を作成する`;
  return `Create ${n}${englishOrdinalSuffix(n)} Card`;
}
