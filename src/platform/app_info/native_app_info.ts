/*
 * Asks Capacitor's App plugin afresh on each call and renames its fields; a failed `getInfo`
 * rejects the returned promise.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './app_info';

export function createNativeAppInfo(): AppInfo {
  return {
    async fromPlatform() {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, buildSignature: '' };
    },
  } satisfies AppInfo;
}
