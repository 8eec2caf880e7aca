/*
 * Keeps secrets in expo-secure-store, translating the logical key the same way on read, write and
 * delete so that all three reach the same entry.
 */
import * as SecureStore from 'expo-secure-store';
import { physicalSecureKey } from './secureStorage.keys';
import type { SecureStorage } from './secureStorage.types';

export function createPlatformSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(physicalSecureKey(key)),
    setItem: (key, value) => SecureStore.setItemAsync(physicalSecureKey(key), value),
    deleteItem: (key) => SecureStore.deleteItemAsync(physicalSecureKey(key)),
  };
}
