import type { SqlDatabase } from './sqlite.types';

// The browser's HTTP cache keeps remote images on web; no database is needed there.
export async function openPlatformCacheDatabase(_name: string): Promise<SqlDatabase | null> {
  return null;
}
