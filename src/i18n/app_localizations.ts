/**
 * The app's text sets. Every user-visible text is one property here; `AppLocalizationsJa`
 * and `AppLocalizationsEn` give its Japanese and English halves. Widgets get the active
 * set with `useL10n()`; code outside React uses `lookupAppLocalizations(locale)`.
 */
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';

export type AppLocaleName = 'ja' | 'en';

export abstract class AppLocalizations {
  /** Language of this set. */
  abstract readonly localeName: AppLocaleName;

  // ---- shared actions ----
  /** Close buttons: completion overlay, update notice. */
  abstract readonly close: string;
  /** Cancel of every alert and bottom-sheet form. */
  abstract readonly cancel: string;
  /** Confirm button of the creation screen. */
  abstract readonly create: string;
  /** Update buttons: edit drawer, reminder sheet. */
  abstract readonly update: string;
  /** Destructive action of the delete-card alert. */
  abstract readonly delete: string;

  // ---- home screen ----
  /** First home segment: running cards. */
  abstract readonly strivings: string;
  /** Second home segment: achieved cards. */
  abstract readonly achieves: string;
  /** Badge text of an achieved card's tile. */
  abstract readonly achievedMark: string;
  /** Kind label of a first card of a series. */
  abstract readonly card: string;
  /** Kind label of a calendar card; also the calendar option of the mode selector. */
  abstract readonly calendar: string;
  /** Follows the finish date on a tile and on the card view ("2024/05/01 完了"). */
  abstract readonly completed: string;
  /** Empty state of the running segment. */
  abstract readonly emptyStrivings: string;
  /** Empty state of the achieved segment. */
  abstract readonly emptyAchieves: string;

  // ---- creation screen and card form ----
  /** Title of the creation screen. */
  abstract readonly newCard: string;
  /** Required mark inside full-width parentheses, see `requiredMark()`. */
  abstract readonly required: string;
  /** Label of the title section. */
  abstract readonly objective: string;
  /** Label of the goal section. */
  abstract readonly memo: string;
  /** Label of the avatar picture field. */
  abstract readonly avatarImage: string;
  /** Label of the stamp box. */
  abstract readonly stamp: string;
  /** Label of the card picture field. */
  abstract readonly cardHeaderImage: string;
  /** Label of the message section. */
  abstract readonly messageSettingsForStamps: string;
  /** Explanation under the message section's label. */
  abstract readonly messageSettingsDescription: string;
  /** Stamp-card option of the mode selector. */
  abstract readonly stampCard: string;
  /** Explanation of the stamp-card mode. */
  abstract readonly stampCardModeDescription: string;
  /** Explanation of the calendar mode. */
  abstract readonly calendarModeDescription: string;
  /** Prefix of the example shown in an empty title or goal row. */
  abstract readonly examplePrefix: string;
  /** Example and hint of the title. */
  abstract readonly titleExample: string;
  /** Example and hint of the goal. */
  abstract readonly goalExample: string;
  /** Label of the number section, see `numberOfStampSlotsLabel(min)`. */
  abstract readonly numberOfStampSlots: string;
  /** Step buttons of the number section (same in both languages). */
  abstract readonly minusFive: string;
  abstract readonly minusOne: string;
  abstract readonly plusOne: string;
  abstract readonly plusFive: string;

  // ---- message editor ----
  /** Placeholder of an empty message row and hint of the message field. */
  abstract readonly inputMessage: string;
  /** Button that appends a message. */
  abstract readonly addMessage: string;
  /** Label of the message field. */
  abstract readonly message: string;
  /** Label of the ratio field. */
  abstract readonly messageAppearanceProbability: string;
  /** Hint of the ratio field (same in both languages). */
  abstract readonly ratioHint: string;
  /** Warning when the ratios add up to more than 100 (Japanese in both sets). */
  abstract readonly ratioTotalOver100: string;

  // ---- stamp design editor ----
  /** Title of the stamp editor. */
  abstract readonly editStamp: string;
  abstract readonly preview: string;
  abstract readonly stampImage: string;
  /** Kind selector: text stamp. */
  abstract readonly text: string;
  /** Kind selector: picture stamp. */
  abstract readonly image: string;
  /** Label of the word field. */
  abstract readonly word: string;
  /** Hint of the word field (two lines). */
  abstract readonly wordHint: string;
  abstract readonly color: string;
  abstract readonly font: string;
  abstract readonly fontSize: string;
  abstract readonly position: string;
  /** Colour dialog: back to the default colour. */
  abstract readonly reset: string;
  /** Colour dialog: commit the colour. */
  abstract readonly done: string;
  /** Sample drawn on each font tile (same in both languages). */
  abstract readonly fontSample: string;
  /** Display names of the stamp fonts (same in both languages). */
  abstract readonly fontNameNormal: string;
  abstract readonly fontNameBizMincho: string;
  abstract readonly fontNamePotta: string;
  abstract readonly fontNameMplus: string;
  abstract readonly fontNameKlee: string;
  abstract readonly fontNameRocknroll: string;

  // ---- picture fields (cropper titles) ----
  abstract readonly avatarImageSettings: string;
  abstract readonly cardImageSettings: string;

  // Notice when a stamp, a card or a picture could not be stored
  abstract readonly saveFailedTitle: string;
  abstract readonly saveFailedStorageFull: string;
  abstract readonly saveFailedWriteFailed: string;
  abstract readonly saveFailedDamagedFile: string;
  abstract readonly saveFailedNotAPicture: string;
  abstract readonly saveFailedEmptyFile: string;
  abstract readonly saveFailedDamagedPicture: string;
  abstract readonly saveFailedOther: string;
  abstract readonly a11yDismissNotice: string;

  // ---- card screen ----
  /** Title of the edit drawer. */
  abstract readonly editStampCard: string;
  /** Note in the drawer of a finished card. */
  abstract readonly completedCardCannotBeEdited: string;
  /** Delete-card alert. */
  abstract readonly deleteConfirmTitle: string;
  abstract readonly deleteConfirmMessage: string;
  /** Heading of the reminder tutorial and title of the reminder sheet. */
  abstract readonly notificationSetting: string;
  /** Body of the reminder tutorial. */
  abstract readonly notificationTutorialText: string;
  /** Button of the reminder tutorial (same in both languages). */
  abstract readonly tutorialClose: string;
  /** Stamp button of a running card. */
  abstract readonly getAStamp: string;
  /** Stamp button of a full card. */
  abstract readonly complete: string;
  /** Delete-stamp alert. */
  abstract readonly deleteStampConfirm: string;
  /** Destructive action of the delete-stamp alert. */
  abstract readonly deleteStampAction: string;
  /** Default reminder text. */
  abstract readonly defaultReminderMessage: string;

  // Calendar file for web reminders, and the one-time word about web reminders
  abstract readonly addToCalendar: string;
  abstract readonly webReminderNoticeTitle: string;
  abstract readonly webReminderNoticeMessage: string;
  /** Heading of the completion overlay (same in both languages). */
  abstract readonly congrats: string;

  // ---- menu and update notice ----
  abstract readonly menu: string;
  abstract readonly about: string;
  abstract readonly reviewThisApp: string;
  abstract readonly version: string;
  /** Version shown until the platform answers (same in both languages). */
  abstract readonly unknown: string;
  abstract readonly updateNotice: string;
  abstract readonly contentsOfThisUpdate: string;
  /** Announcement of the message setting. */
  abstract readonly updateAnnouncement: string;
  abstract readonly fromDeveloper: string;
  abstract readonly developerMessage: string;
  abstract readonly reviewRequest: string;

  // ---- menu: data backup and restore ----
  abstract readonly dataSection: string;
  abstract readonly backUpData: string;
  /** Second line of the backup row; `date` is yyyy/MM/dd. */
  abstract lastBackup(date: string): string;
  abstract readonly notBackedUpYet: string;
  abstract readonly restoreFromBackup: string;
  abstract readonly undoLastRestore: string;
  abstract readonly makingBackup: string;
  abstract readonly backupFailed: string;
  abstract readonly checkingBackup: string;
  abstract readonly restoring: string;
  abstract readonly cannotRestore: string;
  abstract readonly restoreNewerVersion: string;
  abstract readonly restoreReasonEmpty: string;
  abstract readonly restoreReasonNotZip: string;
  abstract readonly restoreReasonNotBackup: string;
  abstract readonly restoreReasonUnsafeName: string;
  abstract readonly restoreReasonTooLarge: string;
  abstract readonly restoreReasonDamaged: string;
  abstract readonly restoreReasonBadDatabase: string;
  abstract readonly restoreReasonBadBox: string;
  abstract readonly restoreFailed: string;
  abstract readonly restoreConfirmTitle: string;
  /** Body of the restore confirmation; `date` is yyyy/MM/dd HH:mm. */
  abstract restoreConfirmMessage(date: string, cards: number, stamps: number): string;
  abstract readonly restoreAction: string;
  abstract readonly ok: string;

  // ---- reminder sheet ----
  /** Row of the on/off switch. */
  abstract readonly notification: string;
  abstract readonly notificationTime: string;
  abstract readonly notificationSchedule: string;
  abstract readonly notificationTitle: string;
  abstract readonly notificationMessage: string;
  /** Placeholder and hint of the reminder title. */
  abstract readonly notificationTitleHint: string;
  /** Placeholder and hint of the reminder message. */
  abstract readonly notificationMessageHint: string;
  /** Closes the time picker (same in both languages). */
  abstract readonly timePickerDone: string;

  // ---- start-up notices ----
  /** Shown when another tab already holds the app's data. */
  abstract readonly anotherTabTitle: string;
  abstract readonly anotherTabMessage: string;
  /** Shown if the app could not start. */
  abstract readonly startFailedTitle: string;
  abstract readonly startFailedMessage: string;
  /** Notice shown instead of the app when the browser offers no persistent file storage. */
  abstract readonly storageUnavailableTitle: string;
  abstract readonly storageUnavailableMessage: string;
  /** Notice shown instead of the app on a plain-HTTP address, where the browser withholds that storage. */
  abstract readonly insecureConnectionTitle: string;
  abstract readonly insecureConnectionMessage: string;
  /** Message under the start-failed title when the site's security policy forbids the database engine. */
  abstract readonly databaseEngineBlockedMessage: string;

  // ---- new version of the app ----
  /** The small prompt shown when a new version has been installed and waits. */
  abstract readonly newVersionReady: string;
  /** Its button: switches to the new version. */
  abstract readonly reload: string;

  // ---- damaged data (the screen shown when the stored data cannot be opened or read) ----
  abstract readonly unreadableDataTitle: string;
  /** Says that the file was left as it is. */
  abstract readonly unreadableDataKept: string;
  /** The reason, by kind: the file is damaged, did not answer in time, could not be opened. */
  abstract readonly unreadableDataDamaged: string;
  abstract readonly unreadableDataTimeout: string;
  abstract readonly unreadableDataFailed: string;
  /** The file could not be opened because the device's storage is full: the file is sound. */
  abstract readonly unreadableDataStorageFull: string;
  /** Label of the technical detail. */
  abstract readonly unreadableDataDetail: string;
  /** Saves a copy of the damaged file for inspection. */
  abstract readonly unreadableDataSaveCopy: string;
  abstract readonly unreadableDataCopySaved: string;
  abstract readonly unreadableDataCopyFailed: string;
  /** Accessible name of loading indicators. */
  abstract readonly loading: string;

  // ---- accessible names of icon buttons ----
  abstract readonly a11yBack: string;
  abstract readonly a11yClose: string;
  abstract readonly a11yMenu: string;
  /** Home screen's create ("+") button. */
  abstract readonly a11yCreateCard: string;
  /** Card screen's edit button. */
  abstract readonly a11yEditCard: string;
  /** Card screen's reminder button, reminder on / off. */
  abstract readonly a11yReminderOn: string;
  abstract readonly a11yReminderOff: string;
  /** Delete-card box of the edit drawer. */
  abstract readonly a11yDeleteCard: string;
  /** Confirm (check-mark) buttons of forms and the stamp editor. */
  abstract readonly a11yConfirm: string;
  abstract readonly a11yDeleteMessage: string;
  abstract readonly a11yPreviousMonth: string;
  abstract readonly a11yNextMonth: string;
  /** Stamp box of the card form, opens the stamp editor. */
  abstract readonly a11yEditStamp: string;
  abstract readonly a11yEditTitle: string;
  abstract readonly a11yEditGoal: string;
  abstract readonly a11yPickAvatarImage: string;
  abstract readonly a11yPickCardImage: string;
  abstract readonly a11yPickStampImage: string;
  abstract readonly a11yStampColor: string;
  abstract readonly a11yStampFont: string;
  abstract readonly a11yChangeNotificationTime: string;
  abstract readonly a11yEditNotificationTitle: string;
  abstract readonly a11yEditNotificationMessage: string;
  /** Accessible name of a stamped cell / calendar day. */
  abstract a11yStampedCell(n: number): string;
  /** Accessible name of a card tile on the home screen. */
  abstract a11yOpenCard(title: string): string;

  // ---- screen reader: calendar days and status icons ----
  /** A calendar day: its date, then what applies of stamped, today and selected. */
  abstract a11yCalendarDay(date: string, state: { stamped: boolean; today: boolean; selected: boolean }): string;
  /** The check badge of a home tile: stamped today, or not yet. */
  abstract readonly a11yStampedToday: string;
  abstract readonly a11yNotStampedToday: string;

  /** "（必須）" / "（Required）": full-width parentheses in both languages. */
  abstract requiredMark(): string;
  /** "スタンプの枠数(1~120)" / "Number of stamp slots(1~120)". */
  abstract numberOfStampSlotsLabel(min: number): string;
  /** "例：勉強、…" / "Ex: Studying, …". */
  abstract example(text: string): string;

  /** The supported locales, in this order; the first is the fallback. */
  static readonly supportedLocales: readonly AppLocaleName[] = ['ja', 'en'];

  /** The loader of the text sets. */
  static readonly delegate: AppLocalizationsDelegate = {
    isSupported(locale: string): boolean {
      return isSupportedLanguage(languageCodeOf(locale));
    },
    load(locale: string): AppLocalizations {
      return lookupAppLocalizations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

export interface AppLocalizationsDelegate {
  /** True for any locale whose language is "ja" or "en"; country and script are ignored. */
  isSupported(locale: string): boolean;
  /** The set for the locale, at once. */
  load(locale: string): AppLocalizations;
  /** The loader never asks to be reloaded. */
  shouldReload(): boolean;
}

/** Language code of a locale tag: "en-GB", "en_GB", "zh-Hant-TW" give "en", "en", "zh". */
export function languageCodeOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0].toLowerCase();
}

function isSupportedLanguage(code: string): code is AppLocaleName {
  return code === 'ja' || code === 'en';
}

let ja: AppLocalizationsJa | undefined;
let en: AppLocalizationsEn | undefined;

/** The text set of a supported locale. Any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ja':
      return (ja ??= new AppLocalizationsJa());
    case 'en':
      return (en ??= new AppLocalizationsEn());
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The supported languages are "ja" and "en".',
  );
}
