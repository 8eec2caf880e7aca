/*
 * Opens an Expo SQLite database and adapts it to the app's small database interface, reducing a
 * run's result to its change count.
 */
import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import type { SqlDatabase } from './sqlite.types';

export async function openPlatformCacheDatabase(name: string): Promise<SqlDatabase | null> {
  // The file lies in the cache directory, which the system may clear, so it must hold only data
  // that can be fetched again.
  const db = await openDatabaseAsync(name, undefined, Paths.cache.uri);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => ({ changes: (await db.runAsync(sql, params)).changes }),
    all: (sql, params = []) => db.getAllAsync(sql, params),
    close: () => db.closeAsync(),
  };
}
