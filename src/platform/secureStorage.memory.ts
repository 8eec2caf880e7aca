/*
 * Keeps key-value pairs in a Map behind the asynchronous storage interface. Reads, writes, deletes
 * and `peek` turn the logical key into its physical form first, so a test that looks into `values`
 * directly must use physical keys.
 */
import { physicalSecureKey } from './secureStorage.keys';
import type { SecureStorage } from './secureStorage.types';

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
    // The check comes before the map is touched, so a failed write leaves the old value in place;
    // being in an async method, the throw reaches the caller as a rejected promise.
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
