/*
 * Supplies the Japanese wording behind the same interface as the English set, so code that holds
 * an AppLocalizations works with either class unchanged. Fixed texts are fields, and texts with a
 * date, count or title in them are methods, since the place of the value in the sentence differs
 * between the languages. Callers should therefore pass values in and not glue fragments together
 * themselves. A change to a method's parameters has to be made in the interface and in both
 * classes.
 */
import type { AppLocalizations } from './app_localizations';

/** The Japanese text set. */
export class AppLocalizationsJa implements AppLocalizations {
  /**
   * Literal type 'ja', the counterpart of 'en' in the English set; the two must stay distinct for
   * a comparison to work.
   */
  readonly localeName = 'ja' as const;

  readonly close = '閉じる';
  readonly cancel = 'キャンセル';
  readonly create = '作成';
  readonly update = '更新';
  readonly delete = '削除';

  readonly strivings = '活動中';
  readonly achieves = '実績';
  readonly achievedMark = '済';
  readonly card = 'カード';
  readonly calendar = 'カレンダー';
  readonly completed = '完了';
  /**
   * The plus sign and the position at the top right describe the screen, so this text must follow
   * if the button is moved or redrawn.
   */
  readonly emptyStrivings = '右上の「＋」ボタンからスタンプカードを作ってみましょう。';
  readonly emptyAchieves = 'コンプリートしたスタンプカードはまだありません。';

  readonly newCard = '新規作成';
  readonly required = '必須';
  readonly objective = '目標';
  readonly memo = 'メモ';
  readonly avatarImage = 'アイコン画像';
  readonly stamp = 'スタンプ';
  readonly cardHeaderImage = 'カードのヘッダー画像';
  readonly messageSettingsForStamps = 'スタンプ時のメッセージ設定';
  readonly messageSettingsDescription = '設定するとスタンプが押された時に推しから追加メッセージを表示できます。';
  readonly stampCard = 'スタンプカード';
  readonly stampCardModeDescription = '目標達成のために数を決めてカードに押してもらうモード';
  readonly calendarModeDescription = '長期的な習慣化のためにカレンダーに押してもらうモード';
  /**
   * Ends in a full-width colon, which brings its own spacing, so there is no trailing space as in
   * the English prefix.
   */
  readonly examplePrefix = '例：';
  readonly titleExample = '勉強、筋トレ、読書など';
  readonly goalExample = '1日英単語20個やる。コンプリートしたら推しと一緒に美味しいもの食べる。';
  readonly numberOfStampSlots = 'スタンプの枠数';
  readonly minusFive = '-5';
  readonly minusOne = '-1';
  readonly plusOne = '+1';
  readonly plusFive = '+5';

  readonly inputMessage = 'メッセージを入力';
  readonly addMessage = 'メッセージ追加';
  readonly message = 'メッセージ';
  readonly messageAppearanceProbability = 'メッセージの出現確率(1~100の範囲で入力)';
  readonly ratioHint = '100';
  readonly ratioTotalOver100 = '出現確率の合計は100以下になるように設定してください';

  readonly editStamp = 'スタンプ編集';
  readonly preview = 'プレビュー';
  readonly stampImage = 'スタンプ画像';
  readonly text = 'テキスト';
  readonly image = '画像';
  readonly word = '文字';
  /**
   * Family name above given name, split by a real line break, which shows that a stamp's text may
   * run over two lines.
   */
  readonly wordHint = '佐藤\n太郎';
  readonly color = 'カラー';
  readonly font = 'フォント';
  readonly fontSize = '文字サイズ';
  readonly position = '文字位置';
  readonly reset = 'リセット';
  readonly done = '確定';
  readonly fontSample = '佐藤\nSato123';
  /**
   * The font names are the same strings in both sets, so a user sees one name for a font whichever
   * language is active.
   */
  readonly fontNameNormal = 'OS Font';
  readonly fontNameBizMincho = 'Biz UDPMincho';
  readonly fontNamePotta = 'Potta One';
  readonly fontNameMplus = 'M PLUS';
  readonly fontNameKlee = 'Klee One';
  readonly fontNameRocknroll = 'RocknRoll One';

  readonly avatarImageSettings = 'アイコン画像設定';
  readonly cardImageSettings = 'カード画像設定';

  // Notice when a stamp, a card or a picture could not be stored
  readonly saveFailedTitle = '保存できませんでした';
  readonly saveFailedStorageFull = '端末の空き容量が足りません。';
  /**
   * Says the write failed and only adds that space may be short, which keeps it apart from the
   * definite statement in saveFailedStorageFull.
   */
  readonly saveFailedWriteFailed = '端末のストレージに書き込めませんでした。空き容量が足りない可能性があります。';
  readonly saveFailedDamagedFile = 'データのファイルが壊れているか、読み書きできません。';
  readonly saveFailedNotAPicture = '選んだファイルは画像ではありません。';
  readonly saveFailedEmptyFile = '選んだファイルは空です。';
  readonly saveFailedDamagedPicture = '選んだ画像は途中で切れているか、壊れています。';
  readonly saveFailedOther = '予期しないエラーが起きました。';
  readonly a11yDismissNotice = 'お知らせを閉じる';

  readonly editStampCard = 'スタンプカード編集';
  readonly completedCardCannotBeEdited = '完了済みのスタンプカードは編集できません。';
  readonly deleteConfirmTitle = '削除しますか？';
  readonly deleteConfirmMessage = '削除すると復元することはできません。';
  readonly notificationSetting = '通知設定';
  readonly notificationTutorialText =
    'ここからスタンプカードごとに通知設定を行うことができます。推しからのメッセージを設定してみましょう。';
  readonly tutorialClose = 'CLOSE';
  readonly getAStamp = 'ハンコを押してもらう';
  /**
   * A verb form, 'to complete', while completed is the bare noun for the state. The pair can't be
   * merged.
   */
  readonly complete = '完了する';
  readonly deleteStampConfirm = 'このハンコを取り消しますか？';
  /**
   * Means 'take back' and matches the verb in the question in deleteStampConfirm. The general
   * delete text uses another verb, so swapping it in would make button and question disagree.
   */
  readonly deleteStampAction = '取り消す';
  readonly defaultReminderMessage = 'もうやった？';

  // Calendar file for web reminders, and the one-time word about web reminders
  readonly addToCalendar = 'カレンダーに追加';
  readonly webReminderNoticeTitle = 'ウェブでのリマインダー';
  /**
   * Contains the addToCalendar label in corner brackets, copied as text; keep the two identical
   * when either is edited.
   */
  readonly webReminderNoticeMessage = 'ウェブブラウザでは、リマインダーはアプリが開いている間（バックグラウンドのタブを含む）だけ届きます。アプリを閉じている間に時刻が来たリマインダーは表示されません。「カレンダーに追加」でスマートフォンのカレンダーに登録すると、アプリを閉じていても必ず届きます。';
  readonly congrats = 'CONGRATS!!';

  readonly menu = 'メニュー';
  readonly about = 'アプリについて';
  readonly reviewThisApp = 'このアプリを評価する';
  readonly version = 'バージョン';
  readonly unknown = 'Unknown';
  readonly updateNotice = 'アップデートのお知らせ';
  readonly contentsOfThisUpdate = '今回のアップデート内容🎉';
  readonly updateAnnouncement =
    'スタンプを押した時にメッセージを表示できる設定を追加しました。カードの作成・更新画面からぜひ設定してみてください。';
  readonly fromDeveloper = '開発者より';
  readonly developerMessage =
    'ご要望のあったメッセージ機能を追加しました！複数設定できて表示確率も設定できるので特別なメッセージは低確率で出現させるなどの楽しみ方ができます。ぜひ試してみてください😁';
  readonly reviewRequest =
    'もしアプリを気に入っていただけましたら、評価をつけていただけると嬉しいです。開発の励みになりますm(_ _)m';

  // メニュー: データのバックアップと復元
  readonly dataSection = 'データ';
  readonly backUpData = 'データをバックアップ';
  /**
   * Inserts the date unchanged after the label, so a date meant for Japanese readers must already
   * be formatted that way by the caller.
   */
  lastBackup(date: string): string {
    return `前回のバックアップ: ${date}`;
  }
  readonly notBackedUpYet = 'まだバックアップしていません';
  readonly restoreFromBackup = 'バックアップから復元';
  /**
   * Worded as going back to the data from before the restore, so it makes sense only while that
   * earlier data is still held.
   */
  readonly undoLastRestore = '復元前のデータに戻す';
  readonly makingBackup = 'バックアップを作成しています…';
  readonly backupFailed = 'バックアップを作成できませんでした。もう一度お試しください。';
  readonly checkingBackup = 'ファイルを確認しています…';
  readonly restoring = '復元しています…';
  readonly cannotRestore = 'このファイルは復元できません';
  readonly restoreNewerVersion = 'このバックアップは新しいバージョンのアプリで作られました';
  readonly restoreReasonEmpty = 'ファイルが空です。';
  readonly restoreReasonNotZip = 'バックアップファイル（zip）ではありません。';
  readonly restoreReasonNotBackup = 'このアプリのバックアップではありません。';
  readonly restoreReasonUnsafeName = '使えない名前の項目が含まれています。';
  /**
   * The size limit is spelled out here as well as in the English set; a new limit means editing
   * both sentences.
   */
  readonly restoreReasonTooLarge = '展開すると1GBを超えます。';
  readonly restoreReasonDamaged = 'ファイルが壊れているか、変更されています。';
  readonly restoreReasonBadDatabase = '中のカードとスタンプのデータが壊れています。';
  readonly restoreReasonBadBox = '中の設定データが壊れています。';
  /**
   * Like the English text, it states that the data is as it was, so it must not be used for a
   * restore that stopped halfway with data already replaced.
   */
  readonly restoreFailed = '復元を完了できませんでした。データは元のままです。';
  readonly restoreConfirmTitle = 'バックアップで置き換えますか？';
  /**
   * Japanese nouns don't change with number, so there is no test for 1 here. Cards take the
   * counter 枚 and stamps 個: counts of 1 and 3 give カード1枚、スタンプ3個.
   */
  restoreConfirmMessage(date: string, cards: number, stamps: number): string {
    return `${date} のバックアップ（カード${cards}枚、スタンプ${stamps}個）。今のデータは置き換えられます。`;
  }
  readonly restoreAction = '復元する';
  readonly ok = 'OK';

  readonly notification = '通知';
  readonly notificationTime = '通知時間';
  readonly notificationSchedule = '通知スケジュール';
  readonly notificationTitle = '通知タイトル';
  readonly notificationMessage = '通知メッセージ';
  readonly notificationTitleHint = '推しの名前など';
  /**
   * The 〇〇 is a visible blank for the user to picture a word in, not a slot that code fills.
   */
  readonly notificationMessageHint = '今日の〇〇の時間だよ';
  readonly timePickerDone = 'Done';

  readonly anotherTabTitle = '別のタブで開いています';
  readonly anotherTabMessage =
    'このアプリは別のタブですでに開かれています。そちらのタブを閉じると、ここで続きを使えます。';
  readonly startFailedTitle = '起動できませんでした';
  readonly startFailedMessage = 'アプリを起動できませんでした。もう一度開き直してください。';
  readonly storageUnavailableTitle = 'このブラウザでは使えません';
  readonly storageUnavailableMessage =
    'カードを端末に保存するためのファイル保存領域がこのブラウザにはありません。最新のChrome、Edge、Safari、Firefoxでお試しください。プライベートブラウズでは使えないことがあります。';
  readonly insecureConnectionTitle = '安全な接続が必要です';
  readonly insecureConnectionMessage =
    'このページは暗号化されていない接続（http://）で開かれているため、カードを端末に保存するための機能をブラウザが使わせません。HTTPS のアドレスか、この端末の localhost で開いてください。';

  /**
   * The policy keyword stays in Latin letters because it has to be typed exactly so. Its quotes
   * are escaped since the string itself is in single quotes.
   */
  readonly databaseEngineBlockedMessage =
    'このサイトのセキュリティ設定（Content-Security-Policy）が、アプリのデータベースを動かす WebAssembly を禁止しているため、カードを保存できません。サイトの管理者に \'wasm-unsafe-eval\' を許可するよう依頼してください。';

  // 新しいバージョン
  readonly newVersionReady = '新しいバージョンがあります';
  readonly reload = '再読み込み';

  // 壊れたデータ
  readonly unreadableDataTitle = 'データを読み込めませんでした';
  readonly unreadableDataKept = 'データのファイルはそのまま残しています。変更も削除もしていません。';
  readonly unreadableDataDamaged = 'データのファイルが壊れています。';
  /**
   * Repeats the 20-second limit from the English text, so a changed time limit touches both sets.
   */
  readonly unreadableDataTimeout = '20秒以内にデータを読み込めませんでした。このまま読み込まれることもあります。読み込まれない場合はアプリを開き直してください。';
  readonly unreadableDataFailed = 'データのファイルを開けませんでした。';
  readonly unreadableDataStorageFull = '端末の空き容量が足りないため、データを開けません。空き容量を増やしてから、アプリを開き直してください。';
  readonly unreadableDataDetail = '詳細';
  readonly unreadableDataSaveCopy = '壊れたファイルを保存';
  readonly unreadableDataCopySaved = 'ファイルのコピーを書き出しました。';
  readonly unreadableDataCopyFailed = 'コピーを作れませんでした。';

  readonly loading = '読み込み中';

  readonly a11yBack = '戻る';
  readonly a11yClose = '閉じる';
  readonly a11yMenu = 'メニュー';
  readonly a11yCreateCard = 'スタンプカードを作成';
  readonly a11yEditCard = 'スタンプカードを編集';
  /**
   * On and off are two complete texts rather than one text with a parameter, which lets each
   * language place the state where it reads naturally.
   */
  readonly a11yReminderOn = '通知設定（オン）';
  readonly a11yReminderOff = '通知設定（オフ）';
  readonly a11yDeleteCard = 'スタンプカードを削除';
  readonly a11yConfirm = '確定';
  readonly a11yDeleteMessage = 'メッセージを削除';
  readonly a11yPreviousMonth = '前の月';
  readonly a11yNextMonth = '次の月';
  readonly a11yEditStamp = 'スタンプを編集';
  /**
   * Speaks of 目標, the wording of objective, and the next text speaks of メモ, the wording of memo.
   * The keys say title and goal, so go by the visible labels when editing.
   */
  readonly a11yEditTitle = '目標を編集';
  readonly a11yEditGoal = 'メモを編集';
  readonly a11yPickAvatarImage = 'アイコン画像を選択';
  readonly a11yPickCardImage = 'カード画像を選択';
  readonly a11yPickStampImage = 'スタンプ画像を選択';
  readonly a11yStampColor = 'スタンプの色を選択';
  readonly a11yStampFont = 'スタンプのフォントを選択';
  readonly a11yChangeNotificationTime = '通知時間を変更';
  readonly a11yEditNotificationTitle = '通知タイトルを編集';
  readonly a11yEditNotificationMessage = '通知メッセージを編集';

  /**
   * The number comes first and takes an ordinal ending, so 1 is read as 'the first stamp'. It has
   * to be counted from 1, as zero would make no sense as an ordinal.
   */
  a11yStampedCell(n: number): string {
    return `${n}個目のハンコ`;
  }

  // screen reader: calendar days and status icons
  a11yCalendarDay(date: string, state: { stamped: boolean; today: boolean; selected: boolean }): string {
    // Starting from the date means the spoken label names the day before its states, and stays
    // useful when all three flags are false.
    const parts = [date];
    if (state.stamped) parts.push('スタンプ済み');
    if (state.today) parts.push('今日');
    if (state.selected) parts.push('選択中');
    // Uses the Japanese comma, which needs no space after it. A day that is both stamped and today
    // reads as the date, then スタンプ済み、今日.
    return parts.join('、');
  }
  readonly a11yStampedToday = '今日はスタンプ済み';
  readonly a11yNotStampedToday = '今日はまだスタンプなし';

  /**
   * The title leads and the verb follows, the reverse of the English order. An empty title would
   * leave only the verb ending, with no card named.
   */
  a11yOpenCard(title: string): string {
    return `${title}を開く`;
  }

  /**
   * Reads the word from required, so changing that field changes the mark too; it currently gives
   * （必須）.
   */
  requiredMark(): string {
    return `（${this.required}）`;
  }

  /**
   * Takes the label from numberOfStampSlots and adds the range, so a min of 5 gives
   * スタンプの枠数(5~120). The upper bound is repeated in the English method and must be changed in both.
   */
  numberOfStampSlotsLabel(min: number): string {
    return `${this.numberOfStampSlots}(${min}~120)`;
  }

  /**
   * Adds the prefix in one place, so titleExample or goalExample can be passed as they are; a text
   * that already starts with 例： would show it twice.
   */
  example(text: string): string {
    return `${this.examplePrefix}${text}`;
  }
}
