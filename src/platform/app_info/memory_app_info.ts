import type { CallLog } from '../call_log';
import type { AppInfo, AppInfoRecord } from './app_info';

export const memoryAppInfoRecord: AppInfoRecord = {
  appName: 'Stamp Card',
  packageName: 'app.stampcard.test',
  version: '1.0.0',
  buildNumber: '1',
  buildSignature: '',
};

/** Answers with the given record; a test may make it fail to show the "not answered" state. */
export function createMemoryAppInfo(record: AppInfoRecord | Error = memoryAppInfoRecord, log?: CallLog): AppInfo {
  return {
    async fromPlatform() {
      log?.record('appInfo.fromPlatform');
      if (record instanceof Error) throw record;
      return { ...record };
    },
  } satisfies AppInfo;
}
