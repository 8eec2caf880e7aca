import { slot } from './slot';
import { createPlatformSecureStorage } from './secureStorage.impl';

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * expo-secure-store accepts only [A-Za-z0-9._-] keys, while logical keys hold ":" and "/".
 * "_" is the escape character, and every escape has a fixed width, so the mapping is injective.
 */
export function physicalSecureKey(logical: string): string {
  let out = '';
  for (let i = 0; i < logical.length; i++) {
    const ch = logical[i];
    if (/[A-Za-z0-9.-]/.test(ch)) out += ch;
    else out += '_' + logical.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

const storage = slot<SecureStorage>(createPlatformSecureStorage);
export const getSecureStorage = storage.get;
export const installSecureStorage = storage.install;

export type FailureSwitch = { get: boolean; set: boolean; delete: boolean };

/** In-memory secure storage for tests; flip `fail` to provoke storage errors. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly fail: FailureSwitch = { get: false, set: false, delete: false };

  async getItem(key: string): Promise<string | null> {
    if (this.fail.get) throw new Error('secure storage read failed');
    return this.values.get(physicalSecureKey(key)) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.fail.set) throw new Error('secure storage write failed');
    this.values.set(physicalSecureKey(key), value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.fail.delete) throw new Error('secure storage delete failed');
    this.values.delete(physicalSecureKey(key));
  }
  /** The stored value under a logical key, for assertions. */
  peek(key: string): string | undefined {
    return this.values.get(physicalSecureKey(key));
  }
}
