/*
 * Holds the texts of the 'en' set as read-only fields, with methods for those that need a value
 * put in. Implementing AppLocalizations makes the compiler reject the class when a member of that
 * interface is missing or has the wrong type, so a text added there must be added here too.
 * Nothing changes after construction: a method's result depends only on its arguments and these
 * fields. Methods that build on another text read it through this, so they must be called on the
 * instance; passed around as bare functions they would throw.
 */
import type { AppLocalizations } from './app_localizations';

/** The English text set. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The type is the literal 'en' rather than string, so a comparison with this field can tell the
   * text sets apart at compile time.
   */
  readonly localeName = 'en' as const;

  readonly close = 'Close';
  readonly cancel = 'Cancel';
  readonly create = 'Create';
  readonly update = 'Update';
  readonly delete = 'Delete';

  readonly strivings = 'Strivings';
  readonly achieves = 'Achieves';
  readonly achievedMark = '✓';
  readonly card = 'Card';
  readonly calendar = 'Calendar';
  /**
   * Not to be mixed up with complete further down, which is the louder 'COMPLETE!'. The Japanese
   * set also words the two differently, so neither can stand in for the other.
   */
  readonly completed = 'Complete';
  readonly emptyStrivings = "Let's create a stamp card by clicking the '+' button on the top right.";
  readonly emptyAchieves = 'There are no completed stamp cards yet.';

  readonly newCard = 'New Card';
  readonly required = 'Required';
  readonly objective = 'Objective';
  readonly memo = 'Memo';
  readonly avatarImage = 'Avatar Image';
  readonly stamp = 'Stamp';
  readonly cardHeaderImage = 'Card header image';
  readonly messageSettingsForStamps = 'Message settings for stamps';
  readonly messageSettingsDescription =
    'When configured, an additional message from your fave will be displayed when a stamp is used.';
  readonly stampCard = 'Stamp Card';
  readonly stampCardModeDescription =
    'Mode for achieving goals by deciding on a number and getting it stamped on a card.';
  readonly calendarModeDescription = 'Mode for long-term habit formation by getting stamps on a calendar.';
  /**
   * The trailing space is part of the text: example() joins prefix and sample with nothing between
   * them, so without it the result would read 'Ex:Studying'.
   */
  readonly examplePrefix = 'Ex: ';
  readonly titleExample = 'Studying, working out, reading, etc.';
  readonly goalExample = 'Study 20 English words a day. Once completed, enjoy a delicious meal with my fave.';
  readonly numberOfStampSlots = 'Number of stamp slots';
  /**
   * These four are display strings only. Changing one alters what is shown, not the amount by
   * which a count moves.
   */
  readonly minusFive = '-5';
  readonly minusOne = '-1';
  readonly plusOne = '+1';
  readonly plusFive = '+5';

  readonly inputMessage = 'input message';
  readonly addMessage = 'Add Message';
  readonly message = 'Message';
  readonly messageAppearanceProbability = 'Message appearance probability(1~100)';
  readonly ratioHint = '100';
  readonly ratioTotalOver100 = '出現確率の合計は100以下になるように設定してください';

  readonly editStamp = 'Edit Stamp';
  readonly preview = 'Preview';
  readonly stampImage = 'Stamp Image';
  readonly text = 'Text';
  readonly image = 'Image';
  readonly word = 'Word';
  /**
   * The \n is a real line break, so the hint has two lines, 'Sato' above 'Taro'.
   */
  readonly wordHint = 'Sato\nTaro';
  readonly color = 'Color';
  readonly font = 'Font';
  readonly fontSize = 'Font Size';
  readonly position = 'Position';
  readonly reset = 'Reset';
  readonly done = 'Done';
  /**
   * Mixes kanji, Latin letters and digits over two lines, so one sample shows how a font draws
   * each of them. The Japanese set uses the same string.
   */
  readonly fontSample = '佐藤\nSato123';
  readonly fontNameNormal = 'OS Font';
  readonly fontNameBizMincho = 'Biz UDPMincho';
  readonly fontNamePotta = 'Potta One';
  readonly fontNameMplus = 'M PLUS';
  readonly fontNameKlee = 'Klee One';
  readonly fontNameRocknroll = 'RocknRoll One';

  readonly avatarImageSettings = 'Avatar image settings';
  readonly cardImageSettings = 'Card image settings';

  // Notice when a stamp, a card or a picture could not be stored
  readonly saveFailedTitle = 'Could not be saved';
  readonly saveFailedStorageFull = 'There is not enough free storage on this device.';
  /**
   * Worded as a guess about the cause, unlike saveFailedStorageFull, which states the lack of
   * space as a fact. Use that one only when the cause is known.
   */
  readonly saveFailedWriteFailed = "The device's storage refused the write. It may be full.";
  readonly saveFailedDamagedFile = 'The data file is damaged or cannot be written.';
  readonly saveFailedNotAPicture = 'The chosen file is not a picture.';
  readonly saveFailedEmptyFile = 'The chosen file is empty.';
  readonly saveFailedDamagedPicture = 'The chosen picture is cut short or damaged.';
  readonly saveFailedOther = 'An unexpected error occurred.';
  readonly a11yDismissNotice = 'Dismiss the notice';

  readonly editStampCard = 'Edit Stamp Card';
  readonly completedCardCannotBeEdited = 'Completed stamp cards cannot be edited.';
  readonly deleteConfirmTitle = 'Do you want to delete?';
  readonly deleteConfirmMessage = 'Once deleted, it cannot be restored.';
  readonly notificationSetting = 'Notification Setting';
  readonly notificationTutorialText =
    "Here, you can set notification preferences for each stamp card. Let's try setting up messages from your fave.";
  readonly tutorialClose = 'CLOSE';
  readonly getAStamp = 'GET A STAMP';
  readonly complete = 'COMPLETE!';
  readonly deleteStampConfirm = 'Do you want to delete this stamp?';
  /**
   * Same word as delete, yet a separate text because the Japanese set uses two different verbs:
   * one for deleting in general and one for taking back a stamp. Merging them would lose that
   * difference.
   */
  readonly deleteStampAction = 'Delete';
  readonly defaultReminderMessage = 'Have you done it yet?';

  // Calendar file for web reminders, and the one-time word about web reminders
  readonly addToCalendar = 'Add to calendar';
  readonly webReminderNoticeTitle = 'Reminders on the web';
  /**
   * Quotes the wording of addToCalendar as fixed text. If that label changes, this sentence has to
   * change with it, or it will point to a button name that no longer exists.
   */
  readonly webReminderNoticeMessage = "In a web browser, reminders arrive only while the app is open (or in a background tab): a reminder that falls due while the app is closed is not shown. \"Add to calendar\" puts it in your phone's calendar, which delivers it whether the app is open or not.";
  readonly congrats = 'CONGRATS!!';

  readonly menu = 'Menu';
  readonly about = 'About';
  readonly reviewThisApp = 'Review this App';
  readonly version = 'Version';
  readonly unknown = 'Unknown';
  readonly updateNotice = 'Update Notice';
  readonly contentsOfThisUpdate = 'Contents of this update🎉';
  readonly updateAnnouncement =
    'You can now set messages that appear when a stamp is pressed. Try it on the screens for creating and updating a card.';
  readonly fromDeveloper = 'From Developer';
  readonly developerMessage =
    'We have added the requested message feature! You can set multiple messages and adjust the appearance probability, so you can have fun by making special messages appear at a low rate. Please give it a try😁';
  readonly reviewRequest =
    'If you like the app, we would appreciate it if you could leave a review. It would be a great motivation for further development.';

  // menu: data backup and restore
  readonly dataSection = 'Data';
  readonly backUpData = 'Back up data';
  /**
   * The date is inserted exactly as passed, so the caller must format it first: '3 May' gives
   * 'Last backup: 3 May'. An empty string would leave the label with nothing after the colon;
   * notBackedUpYet is the text for having no backup.
   */
  lastBackup(date: string): string {
    return `Last backup: ${date}`;
  }
  readonly notBackedUpYet = 'Not backed up yet';
  readonly restoreFromBackup = 'Restore from a backup';
  readonly undoLastRestore = 'Undo the last restore';
  readonly makingBackup = 'Making the backup…';
  readonly backupFailed = 'The backup could not be made. Please try again.';
  readonly checkingBackup = 'Checking the file…';
  readonly restoring = 'Restoring…';
  readonly cannotRestore = 'This file cannot be restored';
  readonly restoreNewerVersion = 'This backup was made by a newer version of the app';
  readonly restoreReasonEmpty = 'The file is empty.';
  readonly restoreReasonNotZip = 'It is not a backup file (zip).';
  readonly restoreReasonNotBackup = 'It is not a backup of this app.';
  readonly restoreReasonUnsafeName = 'It holds an item with a name that is not allowed.';
  /**
   * The 1 GB is plain text here. It doesn't follow a limit set in code, so both need changing
   * together.
   */
  readonly restoreReasonTooLarge = 'It would unpack to more than 1 GB.';
  readonly restoreReasonDamaged = 'The file is damaged or has been changed.';
  readonly restoreReasonBadDatabase = 'The cards and stamps in it are damaged.';
  readonly restoreReasonBadBox = 'The settings in it are damaged.';
  /**
   * Promises that the old data is intact, so it fits only a failure after which that data is still
   * in place or has been put back.
   */
  readonly restoreFailed = 'The restore did not complete. Your data is as it was.';
  readonly restoreConfirmTitle = 'Replace all data with this backup?';
  /**
   * Each count picks its own noun, and only exactly 1 takes the singular. With '3 May', 1 and 0
   * the text begins 'Backup of 3 May: 1 card, 0 stamps.' The numbers are printed without thousands
   * separators.
   */
  restoreConfirmMessage(date: string, cards: number, stamps: number): string {
    return `Backup of ${date}: ${cards} ${cards === 1 ? 'card' : 'cards'}, ${stamps} ${stamps === 1 ? 'stamp' : 'stamps'}. Your current data will be replaced.`;
  }
  readonly restoreAction = 'Restore';
  readonly ok = 'OK';

  readonly notification = 'Notification';
  readonly notificationTime = 'Notification Time';
  readonly notificationSchedule = 'Notification Schedule';
  readonly notificationTitle = 'Notification Title';
  readonly notificationMessage = 'Notification Message';
  readonly notificationTitleHint = "ex. Your Fave's Name";
  /**
   * The 'xxxx' is shown as it stands; no method here replaces it with a card's title.
   */
  readonly notificationMessageHint = "It's time for today's xxxx.";
  readonly timePickerDone = 'Done';

  readonly anotherTabTitle = 'Open in another tab';
  readonly anotherTabMessage =
    'This app is already open in another tab. Close that tab to continue here.';
  readonly startFailedTitle = 'Could not start';
  readonly startFailedMessage = 'The app could not start. Please open it again.';
  readonly storageUnavailableTitle = 'This browser is not supported';
  readonly storageUnavailableMessage =
    'This browser offers no persistent file storage, which the app needs to keep your cards on the device. Please try a current Chrome, Edge, Safari or Firefox; private browsing may not work.';
  readonly insecureConnectionTitle = 'A secure connection is needed';
  /**
   * Names HTTPS and localhost because browsers treat both as secure contexts, and some storage
   * features exist only in such a context.
   */
  readonly insecureConnectionMessage =
    'This page was opened over an unencrypted connection (http://), so the browser withholds the storage the app needs to keep your cards on the device. Open it at an HTTPS address, or at localhost on this device.';

  /**
   * 'wasm-unsafe-eval' is the exact Content-Security-Policy keyword an operator has to enter, so
   * it must keep its spelling in every language.
   */
  readonly databaseEngineBlockedMessage =
    "This site's security policy (Content-Security-Policy) forbids the WebAssembly that runs the app's database, so no card could be stored. The site's operator needs to allow 'wasm-unsafe-eval'.";

  // New version of the app
  readonly newVersionReady = 'A new version is ready';
  readonly reload = 'Reload';

  // Damaged data
  readonly unreadableDataTitle = 'Your data could not be read';
  /**
   * Tells the user the file is untouched, so it must not be shown once something has rewritten,
   * moved or removed that file.
   */
  readonly unreadableDataKept = 'The data file has been kept exactly as it is: nothing was changed or deleted.';
  readonly unreadableDataDamaged = 'The data file is damaged.';
  /**
   * The 20 seconds are written into the sentence and must be kept in step with the actual time
   * limit. The wording leaves open that loading still finishes, so it suits a wait that has run
   * out, not a load that has failed.
   */
  readonly unreadableDataTimeout = 'The data did not load within 20 seconds. It may still load; otherwise open the app again.';
  readonly unreadableDataFailed = 'The data file could not be opened.';
  readonly unreadableDataStorageFull = 'There is not enough free storage on this device to open the data. Free up some space, then open the app again.';
  readonly unreadableDataDetail = 'Details';
  readonly unreadableDataSaveCopy = 'Save the damaged file';
  readonly unreadableDataCopySaved = 'A copy of the file was handed out.';
  readonly unreadableDataCopyFailed = 'The copy could not be made.';

  readonly loading = 'Loading';

  readonly a11yBack = 'Back';
  readonly a11yClose = 'Close';
  readonly a11yMenu = 'Menu';
  readonly a11yCreateCard = 'Create stamp card';
  readonly a11yEditCard = 'Edit stamp card';
  /**
   * The on or off state is part of the label, so a screen reader speaks it. The caller chooses
   * between this and a11yReminderOff and must switch when the setting changes.
   */
  readonly a11yReminderOn = 'Notification settings (on)';
  readonly a11yReminderOff = 'Notification settings (off)';
  readonly a11yDeleteCard = 'Delete stamp card';
  readonly a11yConfirm = 'Confirm';
  readonly a11yDeleteMessage = 'Delete message';
  readonly a11yPreviousMonth = 'Previous month';
  readonly a11yNextMonth = 'Next month';
  readonly a11yEditStamp = 'Edit stamp';
  /**
   * The key says title but the text says objective, and a11yEditGoal likewise says memo. Both
   * follow the visible labels objective and memo, so a change to those labels belongs here too.
   */
  readonly a11yEditTitle = 'Edit objective';
  readonly a11yEditGoal = 'Edit memo';
  readonly a11yPickAvatarImage = 'Choose avatar image';
  readonly a11yPickCardImage = 'Choose card image';
  readonly a11yPickStampImage = 'Choose stamp image';
  readonly a11yStampColor = 'Choose stamp color';
  readonly a11yStampFont = 'Choose stamp font';
  readonly a11yChangeNotificationTime = 'Change notification time';
  readonly a11yEditNotificationTitle = 'Edit notification title';
  readonly a11yEditNotificationMessage = 'Edit notification message';

  /**
   * The number is spoken as given, with no shift. A caller counting cells from zero has to add 1,
   * or the first cell is announced as 'Stamp 0'.
   */
  a11yStampedCell(n: number): string {
    return `Stamp ${n}`;
  }

  // screen reader: calendar days and status icons
  a11yCalendarDay(date: string, state: { stamped: boolean; today: boolean; selected: boolean }): string {
    // The date goes in first and unconditionally, so the list is never empty and a day with no
    // state reads as its date alone.
    const parts = [date];
    // Independent checks, not a choice of one: a day can be stamped, today and selected at once,
    // and the states are always spoken in this order.
    if (state.stamped) parts.push('stamped');
    if (state.today) parts.push('today');
    if (state.selected) parts.push('selected');
    // Joining puts separators only between parts. '3 May' with stamped and selected set gives '3
    // May, stamped, selected'; with no state set there is no stray comma.
    return parts.join(', ');
  }
  readonly a11yStampedToday = 'Stamped today';
  readonly a11yNotStampedToday = 'Not stamped today';

  a11yOpenCard(title: string): string {
    return `Open ${title}`;
  }

  /**
   * Wraps the word in full-width brackets, giving '（Required）'. They carry their own spacing, so
   * no space is added before the mark.
   */
  requiredMark(): string {
    return `（${this.required}）`;
  }

  /**
   * Only the lower bound varies; 120 is fixed in the text. A min of 1 gives 'Number of stamp
   * slots(1~120)'. Nothing is checked here, so a min above 120 would print a reversed range.
   */
  numberOfStampSlotsLabel(min: number): string {
    return `${this.numberOfStampSlots}(${min}~120)`;
  }

  /**
   * Puts the prefix before any sample text, so the samples themselves are stored without it:
   * example('Reading') gives 'Ex: Reading'.
   */
  example(text: string): string {
    return `${this.examplePrefix}${text}`;
  }
}
