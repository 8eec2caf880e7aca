/*
 * Tests the web secret store against fake browser storage placed on globalThis. One case checks
 * that a value goes to the session store under a legal key and not to localStorage; the other
 * checks that it still round-trips when reading sessionStorage throws.
 */
import { createPlatformSecureStorage } from './secureStorage.impl.web';

class FakeStorage {
  readonly values = new Map<string, string>();
  getItem = (k: string) => this.values.get(k) ?? null;
  setItem = (k: string, v: string) => void this.values.set(k, v);
  removeItem = (k: string) => void this.values.delete(k);
}

const g = globalThis as { sessionStorage?: unknown; localStorage?: unknown };
const KEY = 'study_save_v1:https://api.tembravoka.com:u1';

// Deleting also removes the throwing getter, which works because that property is defined as
// configurable.
afterEach(() => {
  delete g.sessionStorage;
  delete g.localStorage;
});

describe('web secure storage', () => {
  it('keeps secrets in the tab session under legal keys, never in localStorage', async () => {
    const session = new FakeStorage();
    const local = new FakeStorage();
    g.sessionStorage = session;
    g.localStorage = local;
    const storage = createPlatformSecureStorage();
    await storage.setItem(KEY, 'secret');
    expect(await storage.getItem(KEY)).toBe('secret');
    // KEY contains ":" and "/", which this pattern excludes, so a key stored untranslated would
    // fail here.
    expect([...session.values.keys()]).toEqual([expect.stringMatching(/^[A-Za-z0-9._-]+$/)]);
    expect(local.values.size).toBe(0);
    await storage.deleteItem(KEY);
    expect(session.values.size).toBe(0);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('falls back to memory when the session store is unavailable', async () => {
    const local = new FakeStorage();
    g.localStorage = local;
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      // The getter throws on mere access, before any storage method could be called.
      get() {
        throw new Error('blocked');
      },
    });
    const storage = createPlatformSecureStorage();
    await storage.setItem(KEY, 'secret');
    expect(await storage.getItem(KEY)).toBe('secret');
    expect(await storage.getItem('other')).toBeNull();
    expect(local.values.size).toBe(0);
  });
});
