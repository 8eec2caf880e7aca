import { openPlatformCacheDatabase } from './sqlite.impl';
import type { SqlDatabase } from './sqlite.types';

export type { SqlDatabase, SqlValue } from './sqlite.types';

/**
 * A database under the platform's file cache, or null where the platform has none to offer
 * (web, where the browser's own cache takes its place).
 */
export function openCacheDatabase(name: string): Promise<SqlDatabase | null> {
  return openPlatformCacheDatabase(name);
}
