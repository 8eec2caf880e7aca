/*
 * Keeps one e-mail and password pair, with a flag for automatic sign-in, as JSON under a single
 * secure storage key. Reading turns a missing, malformed or unreadable entry into null, while
 * storage errors during saving and clearing reach the caller. On a platform outside the supported
 * list, reading gives null and writing does nothing.
 */
import { Platform } from 'react-native';
import { getSecureStorage } from '@/platform/secureStorage';

export const REMEMBERED_LOGIN_KEY = 'tembravoka_remembered_login_v1';

type SaveOptions = { auto: boolean; remember: boolean };

/** The learner's own e-mail and password; they live only in secure storage. */
export class RememberedLogin {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly auto: boolean,
  ) {}

  static get supported(): boolean {
    return ['macos', 'windows', 'ios', 'android'].includes(Platform.OS);
  }

  static async read(): Promise<RememberedLogin | null> {
    if (!RememberedLogin.supported) return null;
    try {
      const raw = await getSecureStorage().getItem(REMEMBERED_LOGIN_KEY);
      if (raw === null) return null;
      const o = JSON.parse(raw) as unknown;
      // typeof also gives "object" for null and for arrays, so both are ruled out before the
      // fields are taken.
      if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
      const { email, password, auto } = o as Record<string, unknown>;
      if (typeof email !== 'string' || typeof password !== 'string') return null;
      // Only the boolean true turns it on: a stored "true" or a missing flag gives false.
      return new RememberedLogin(email, password, auto === true);
    } catch {
      return null;
    }
  }

  static async save(email: string, password: string, { auto, remember }: SaveOptions) {
    if (!RememberedLogin.supported) return;
    // Declining also removes the entry of an earlier sign-in.
    if (!remember) {
      await RememberedLogin.clear();
      return;
    }
    await getSecureStorage().setItem(
      REMEMBERED_LOGIN_KEY,
      JSON.stringify({ email, password, auto }),
    );
  }

  static async clear(): Promise<void> {
    if (!RememberedLogin.supported) return;
    await getSecureStorage().deleteItem(REMEMBERED_LOGIN_KEY);
  }

  /**
   * Writes only if a readable entry has the flag on; otherwise storage stays as it is.
   */
  static async disableAuto(): Promise<void> {
    const current = await RememberedLogin.read();
    if (current?.auto) {
      await RememberedLogin.save(current.email, current.password, { auto: false, remember: true });
    }
  }
}
