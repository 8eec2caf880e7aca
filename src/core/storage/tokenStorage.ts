/*
 * Reads, writes and deletes the auth token in secure storage, without error handling of its own,
 * so storage failures reach the caller.
 */
import { getSecureStorage } from '@/platform/secureStorage';

export const TOKEN_KEY = 'tembravoka_auth_token';
export const OFFLINE_IDENTITY_KEY = 'offline_identity';

export class TokenStorage {
  getToken(): Promise<string | null> {
    return getSecureStorage().getItem(TOKEN_KEY);
  }
  saveToken(token: string): Promise<void> {
    return getSecureStorage().setItem(TOKEN_KEY, token);
  }
  deleteToken(): Promise<void> {
    return getSecureStorage().deleteItem(TOKEN_KEY);
  }
}
