import * as Crypto from 'expo-crypto';

/** Secure random bytes from the platform's generator. */
export function platformRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}
