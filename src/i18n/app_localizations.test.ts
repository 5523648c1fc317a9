/*
 * Checks how a locale tag selects the Japanese or English text set, and that the two sets stay in
 * step with each other. Locale lookups go through the delegate or lookupAppLocalizations, while
 * the text checks compare one shared instance of each class.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';

const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();

/**
 * Object.entries sees own properties only, so methods on the class prototype, which need arguments
 * or compose text, are left out. localeName is dropped because it is not a displayed text.
 */
function textEntries(set: AppLocalizations): [string, unknown][] {
  return Object.entries(set).filter(([key]) => key !== 'localeName');
}

describe('AppLocalizations.delegate', () => {
  it.each([
    ['ja', true],
    ['en', true],
    ['ja-JP', true],
    ['en-GB', true],
    ['en_US', true],
    ['EN-us', true],
    ['zh-Hant-TW', false],
    ['fr', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    // Only the part before the first hyphen or underscore counts, in lower case: 'EN-us' becomes
    // 'en', 'zh-Hant-TW' becomes 'zh'.
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the set of the language at once, whatever the country', () => {
    expect(AppLocalizations.delegate.load('ja-JP')).toBeInstanceOf(AppLocalizationsJa);
    expect(AppLocalizations.delegate.load('en-AU')).toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizations.delegate.load('en').localeName).toBe('en');
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('fails for another language with an error naming the locale', () => {
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(/"fr-FR"/);
  });
});

describe('text sets', () => {
  it('give a non-empty text for the same keys in both languages', () => {
    const jaKeys = textEntries(ja).map(([key]) => key);
    // Both key lists are sorted, so the sets may declare their texts in different orders; a key
    // present in just one of them fails.
    expect(textEntries(en).map(([key]) => key).sort()).toEqual([...jaKeys].sort());
    for (const [key, value] of [...textEntries(ja), ...textEntries(en)]) {
      // The key is passed as the assertion message, so a failure names the text concerned.
      expect(typeof value === 'string' && value.length > 0, key).toBe(true);
    }
  });

  it('give the quoted pairs, with the Japanese-only warning in both', () => {
    expect([ja.close, en.close]).toEqual(['閉じる', 'Close']);
    expect([ja.getAStamp, en.getAStamp]).toEqual(['ハンコを押してもらう', 'GET A STAMP']);
    expect([ja.deleteStampAction, en.deleteStampAction]).toEqual(['取り消す', 'Delete']);
    expect(en.ratioTotalOver100).toBe('出現確率の合計は100以下になるように設定してください');
    expect(en.ratioTotalOver100).toBe(ja.ratioTotalOver100);
    // These texts are meant to be identical in both sets, so changing one means changing the
    // other.
    for (const key of ['tutorialClose', 'timePickerDone', 'fontNameNormal', 'congrats', 'unknown'] as const) {
      expect(en[key]).toBe(ja[key]);
    }
  });

  it('compose the labels that take a value', () => {
    expect(ja.numberOfStampSlotsLabel(1)).toBe('スタンプの枠数(1~120)');
    // The argument replaces only the lower bound; the upper bound stays 120.
    expect(en.numberOfStampSlotsLabel(12)).toBe('Number of stamp slots(12~120)');
    expect([ja.requiredMark(), en.requiredMark()]).toEqual(['（必須）', '（Required）']);
    expect([ja.example(ja.titleExample), en.example(en.titleExample)]).toEqual([
      '例：勉強、筋トレ、読書など',
      'Ex: Studying, working out, reading, etc.',
    ]);
  });
});
