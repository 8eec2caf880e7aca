/*
 * Stores string settings by key in AsyncStorage, behind an interface reached through a slot. The
 * in-memory class keeps the same contract in a Map and can be told to fail, so callers can be
 * exercised without device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { slot } from './slot';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// AsyncStorage has its own web backend (localStorage), which suits non-secret settings.
function createPlatformPreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}

const prefs = slot<Preferences>(createPlatformPreferences);
export const getPreferences = prefs.get;
export const installPreferences = prefs.install;

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * Setting a flag makes that operation reject before it touches `values`, so the stored data
   * stays as it was.
   */
  readonly fail = { get: false, set: false, remove: false };
  async getString(key: string) {
    if (this.fail.get) throw new Error('preferences read failed');
    // An empty string that was stored comes back as it is; only a missing key gives null.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.fail.set) throw new Error('preferences write failed');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.fail.remove) throw new Error('preferences remove failed');
    this.values.delete(key);
  }
}
