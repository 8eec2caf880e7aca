/*
 * Looks up sessionStorage on each call and uses a Map owned by the created object when there is
 * none; both hold values under the same prefixed, escaped key.
 */
import { physicalSecureKey } from './secureStorage.keys';
import type { SecureStorage } from './secureStorage.types';

// Secrets on web live for the tab only: sessionStorage, or memory when it is unavailable.
export function createPlatformSecureStorage(): SecureStorage {
  const memory = new Map<string, string>();
  const session = (): Storage | null => {
    // Touching sessionStorage can itself throw when the browser blocks storage, so even the typeof
    // check sits inside the try.
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  };
  const prefix = 'tk.secure.';
  return {
    async getItem(key) {
      const k = prefix + physicalSecureKey(key);
      const s = session();
      return s ? s.getItem(k) : (memory.get(k) ?? null);
    },
    async setItem(key, value) {
      const k = prefix + physicalSecureKey(key);
      const s = session();
      if (s) s.setItem(k, value);
      else memory.set(k, value);
    },
    async deleteItem(key) {
      const k = prefix + physicalSecureKey(key);
      const s = session();
      if (s) s.removeItem(k);
      else memory.delete(k);
    },
  };
}
