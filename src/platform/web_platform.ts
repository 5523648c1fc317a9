/*
 * Builds the web version of the platform by calling one factory per device service and gathering
 * the results in a single object. The SQL driver is obtained first because two entries share it;
 * the other services are created inside the object itself. Of the options, only the analytics sink
 * is used, and it is passed straight to the analytics factory.
 */
import type { AnalyticsSink } from './analytics/analytics';
import { createWebAnalytics } from './analytics/web_analytics';
import { createWebAnimations } from './animation/web_animations';
import { createWebAppInfo } from './app_info/web_app_info';
import { createWebAppUpdates } from './app_update/web_app_update';
import { createWebBackupFiles } from './backup/web_backup_files';
import { createWebBackNavigation } from './back/web_back_navigation';
import { createWebCalendarFileExport } from './calendar_file/web_calendar_file';
import { createWebBoxStore } from './box/web_box';
import { createWebDocumentsDirectory } from './files/web_files';
import { createWebHaptics } from './haptics/web_haptics';
import { createWebLocaleSource } from './locale/web_locale';
import { createWebLocalNotifications } from './notifications/web_notifications';
import { createWebImagePicker } from './picker/web_picker';
import type { Platform } from './platform';
import { createWebReview } from './review/web_review';
import { webSqlDriver } from './sql/early_sql_start';
import { createWebStorageOwnership } from './storage/web_storage';

export interface WebPlatformOptions {
  /** Where analytics go; the debug log when not given. */
  analyticsSink?: AnalyticsSink;
}

/** The device services of the installable web app. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // One worker owns the file; it may have been started already by the entry module.
  const sql = webSqlDriver();
  // Building this object does not acquire the data lock. Callers have to wait for the storage
  // service's acquire before they open the database, since only one tab may own the file.
  return {
    kind: 'web',
    analytics: createWebAnalytics(options.analyticsSink),
    notifications: createWebLocalNotifications(),
    boxStore: createWebBoxStore(),
    documents: createWebDocumentsDirectory(),
    // Every call returns the same driver that databaseFile exposes, so statements and whole-file
    // requests pass through one object.
    openDatabase: () => sql,
    databaseFile: sql,
    backup: createWebBackupFiles(),
    haptics: createWebHaptics(),
    review: createWebReview(),
    appInfo: createWebAppInfo(),
    picker: createWebImagePicker(),
    locale: createWebLocaleSource(),
    storage: createWebStorageOwnership(),
    appUpdates: createWebAppUpdates(),
    backNavigation: createWebBackNavigation(),
    calendarFile: createWebCalendarFileExport(),
    animations: createWebAnimations(),
  } satisfies Platform;
}
