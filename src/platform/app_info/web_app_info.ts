import type { AppInfo, AppInfoRecord } from './app_info';

/** The web build knows its own identity from its build settings. */
export function createWebAppInfo(): AppInfo {
  const record: AppInfoRecord = {
    appName: 'Stamp Card',
    packageName: __ANDROID_APP_ID__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
    buildSignature: '',
  };
  return {
    async fromPlatform() {
      return { ...record };
    },
  } satisfies AppInfo;
}
