import type { CapacitorConfig } from '@capacitor/cli';

/** The Android application id (and iOS bundle id) comes from the ANDROID_APP_ID build setting. */
const defaultAppId = 'app.stampcard.habit';

function appIdFromEnvironment(): string {
  const appId = process.env.ANDROID_APP_ID?.trim() || defaultAppId;
  // Java package rules: two or more segments, each a letter first, then letters, digits or "_".
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    throw new Error(`ANDROID_APP_ID "${appId}" is not a valid application id (e.g. ${defaultAppId})`);
  }
  return appId;
}

const config: CapacitorConfig = {
  appId: appIdFromEnvironment(),
  appName: 'Stamp Card',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // The app's own documents directory, beside the pictures (the plugin's default, made explicit).
      iosDatabaseLocation: 'Documents',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    LocalNotifications: {
      // res/drawable/ic_stat_stamp.xml, drawn by `npm run assets`.
      smallIcon: 'ic_stat_stamp',
      iconColor: '#2196F3',
    },
  },
};

export default config;
