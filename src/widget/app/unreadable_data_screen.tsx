import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, downloadOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { useL10n } from '../../i18n/use_l10n';
import { damagedFileServiceProvider, type UnreadableData } from '../../provider/data_health_provider';
import { saveFailureReasonOf } from '../../provider/save_failure_provider';
import { logFailure } from '../../util/log_failure';
import { RestoreFromBackupButton } from '../backup/restore_from_backup_button';
import './unreadable_data_screen.css';

/**
 * Whether the file could not be opened only because the device's storage is full: the browser
 * refuses the file's handles then, though nothing is wrong with the file.
 */
function isStorageFull(data: UnreadableData): boolean {
  return data.kind === 'failed' && saveFailureReasonOf(data.detail) === 'storageFull';
}

function reasonOf(data: UnreadableData, l10n: AppLocalizations): string {
  if (isStorageFull(data)) return l10n.unreadableDataStorageFull;
  switch (data.kind) {
    case 'damaged':
      return l10n.unreadableDataDamaged;
    case 'timeout':
      return l10n.unreadableDataTimeout;
    case 'failed':
      return l10n.unreadableDataFailed;
  }
}

/** Saves the stored file as it is, for a look at what went wrong; says how that went. */
function SaveDamagedFileButton() {
  const l10n = useL10n();
  const service = useAtomValue(damagedFileServiceProvider);
  const [state, setState] = useState<'idle' | 'busy' | 'saved' | 'failed'>('idle');
  const save = () => {
    setState('busy');
    service.saveCopy().then(
      (result) => setState(result === 'saved' ? 'saved' : 'failed'),
      (e: unknown) => {
        logFailure('damaged file copy')(e);
        setState('failed');
      },
    );
  };
  return (
    <>
      <IonButton expand="block" fill="outline" disabled={state === 'busy'} onClick={save}>
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        {l10n.unreadableDataSaveCopy}
      </IonButton>
      <p className="unreadable-data__status" role="status">
        {state === 'saved' ? l10n.unreadableDataCopySaved : state === 'failed' ? l10n.unreadableDataCopyFailed : ''}
      </p>
    </>
  );
}

/**
 * Shown in place of the app when the stored data cannot be opened or read: the reason, the
 * promise that the file is kept as it is, and what can be done with it.
 */
export function UnreadableDataScreen({ data }: { data: UnreadableData }) {
  const l10n = useL10n();
  return (
    <IonContent className="unreadable-data">
      <main className="unreadable-data__card" role="alert" data-testid="unreadable-data" data-kind={data.kind}>
        <IonIcon className="unreadable-data__icon" icon={alertCircleOutline} aria-hidden="true" />
        <h1>{l10n.unreadableDataTitle}</h1>
        <p className="unreadable-data__reason">{reasonOf(data, l10n)}</p>
        <p>{l10n.unreadableDataKept}</p>
        <details className="unreadable-data__detail">
          <summary>{l10n.unreadableDataDetail}</summary>
          <code>{data.detail}</code>
        </details>
        {/* The actions on the kept file, one full-width button each. */}
        <div className="unreadable-data__actions">
          <RestoreFromBackupButton />
          {/* A sound file kept from a full storage is not offered as a damaged one. */}
          {!isStorageFull(data) && <SaveDamagedFileButton />}
        </div>
      </main>
    </IonContent>
  );
}
