/*
 * Assembles the device services for the native shells into one Platform object. Each service comes
 * from its own factory, called once here, so callers share the instances held by the returned
 * object; calling the function again builds another set. The database is the exception, since its
 * driver is made only when openDatabase is called. Locale and animations rest on the browser
 * implementations, because the shells run in a web view.
 */
import type { AnalyticsSink } from './analytics/analytics';
import { createNativeAnalytics } from './analytics/native_analytics';
import { createWebAnimations } from './animation/web_animations';
import { createNativeAppInfo } from './app_info/native_app_info';
import { createNativeAppUpdates } from './app_update/native_app_update';
import { createNativeBackupFiles } from './backup/native_backup_files';
import { createNativeBackNavigation } from './back/native_back_navigation';
import { createNativeCalendarFileExport } from './calendar_file/native_calendar_file';
import { createNativeBoxStore } from './box/native_box';
import { databaseFileName } from './database_file';
import { createNativeDocumentsDirectory } from './files/native_files';
import { createNativeHaptics } from './haptics/native_haptics';
import { createNativeLocaleSource } from './locale/native_locale';
import { createNativeLocalNotifications } from './notifications/native_notifications';
import { createNativeImagePicker } from './picker/native_picker';
import type { Platform } from './platform';
import { createNativeReview } from './review/native_review';
import { createNativeSqlDriver } from './sql/native_sql_driver';
import { createNativeSqlFileAccess } from './sql/native_sql_file';
import { createNativeStorageOwnership } from './storage/native_storage';

export interface NativePlatformOptions {
  /**
   * Passed straight to the analytics factory; when absent, that factory receives undefined and
   * decides what to do.
   */
  analyticsSink?: AnalyticsSink;
}

/** The device services of the iOS and Android shells, on their native plugins. */
export function createNativePlatform(options: NativePlatformOptions = {}): Platform {
  return {
    kind: 'native',
    analytics: createNativeAnalytics(options.analyticsSink),
    notifications: createNativeLocalNotifications(),
    boxStore: createNativeBoxStore(),
    documents: createNativeDocumentsDirectory(),
    // Takes no directory path, unlike the memory platform's version: the driver is identified by
    // file name alone. The file access below gets the same constant, and the two must stay equal
    // so that whole-file operations concern the database the driver opens.
    openDatabase: () => createNativeSqlDriver(databaseFileName),
    databaseFile: createNativeSqlFileAccess(databaseFileName),
    backup: createNativeBackupFiles(),
    haptics: createNativeHaptics(),
    review: createNativeReview(),
    appInfo: createNativeAppInfo(),
    picker: createNativeImagePicker(),
    locale: createNativeLocaleSource(),
    storage: createNativeStorageOwnership(),
    appUpdates: createNativeAppUpdates(),
    backNavigation: createNativeBackNavigation(),
    calendarFile: createNativeCalendarFileExport(),
    // The shells' web views draw them as a browser does (in a worker where the web view allows it).
    animations: createWebAnimations(),
  } satisfies Platform;
}
