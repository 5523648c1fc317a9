import { atom } from 'jotai';
import { AppDatabase } from '../database/database';
import type { Platform } from '../platform/platform';
import { appDirPathProvider } from './app_dir_provider';
import { platformProvider } from './platform_provider';

const opened = new WeakMap<Platform, Map<string, AppDatabase>>();

/**
 * The card store, created on first read over the platform's connection to "db.sqlite" in the
 * documents directory. Creating it opens nothing; the first query does. One store per platform
 * and directory, kept for the life of the container.
 */
export const databaseProvider = atom((get): AppDatabase => {
  const platform = get(platformProvider);
  const dirPath = get(appDirPathProvider);
  let byDir = opened.get(platform);
  if (byDir === undefined) {
    byDir = new Map();
    opened.set(platform, byDir);
  }
  let database = byDir.get(dirPath);
  if (database === undefined) {
    database = new AppDatabase(platform.openDatabase(dirPath));
    byDir.set(dirPath, database);
  }
  return database;
});
databaseProvider.debugLabel = 'databaseProvider';
