/**
 * The app's identity as plain strings, build number included, fetched asynchronously.
 */
export interface AppInfoRecord {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface AppInfo {
  fromPlatform(): Promise<AppInfoRecord>;
}
