import { openPlatformCacheDatabase } from './sqlite.impl';

export type SqlValue = string | number | null;

/** The little of SQLite the app needs: statements with bound parameters. */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/**
 * A database under the platform's file cache, or null where the platform has none to offer
 * (web, where the browser's own cache takes its place).
 */
export function openCacheDatabase(name: string): Promise<SqlDatabase | null> {
  return openPlatformCacheDatabase(name);
}
