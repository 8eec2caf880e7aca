/** The browser's own generator: what expo-crypto calls on web, without the package's code. */
export function platformRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
