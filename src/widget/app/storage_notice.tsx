import './storage_notice.css';

export type StorageNoticeKind = 'otherTab' | 'unavailable';

const texts: Record<StorageNoticeKind, { ja: [string, string]; en: [string, string] }> = {
  otherTab: {
    ja: ['別のタブで開いています', 'このアプリは別のタブで使用中です。そちらのタブを閉じると、ここで自動的に開きます。'],
    en: ['Open in another tab', 'The app is in use in another tab. Close that tab and it opens here by itself.'],
  },
  unavailable: {
    ja: ['このブラウザでは使えません', 'データを端末に保存するための機能（ファイル保存領域）がこのブラウザにはありません。最新のChrome、Edge、Safari、Firefoxでお試しください。プライベートブラウズでは使えないことがあります。'],
    en: ['This browser is not supported', 'This browser offers no persistent file storage, which the app needs to keep your cards on the device. Please try a current Chrome, Edge, Safari or Firefox; private browsing may not work.'],
  },
};

/** A full-page notice in both languages, shown instead of the app when it cannot own the data. */
export function StorageNotice({ kind }: { kind: StorageNoticeKind }) {
  const t = texts[kind];
  return (
    <main className="storage-notice" role="alert" data-notice={kind}>
      <div className="storage-notice__card">
        <h1 lang="ja">{t.ja[0]}</h1>
        <p lang="ja">{t.ja[1]}</p>
        <hr />
        <h1 lang="en">{t.en[0]}</h1>
        <p lang="en">{t.en[1]}</p>
      </div>
    </main>
  );
}
