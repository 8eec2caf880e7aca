/*
 * Supplies random bytes through a slot, so the platform's generator can be swapped for a
 * repeatable one, and formats them as hex.
 */
import { platformRandomBytes } from './random.impl';
import { slot } from './slot';

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

function createPlatformRandom(): SecureRandom {
  return { bytes: platformRandomBytes };
}

const random = slot<SecureRandom>(createPlatformRandom);
export const getSecureRandom = random.get;
export const installSecureRandom = random.install;

/**
 * Two lower-case digits per byte, so 16 bytes give 32 characters; without the padding, byte 10
 * would shrink to a single "a".
 */
export function randomHex(byteCount: number): string {
  return Array.from(getSecureRandom().bytes(byteCount), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** Deterministic bytes for tests (xorshift); never used by the app. */
export class SeededRandom implements SecureRandom {
  fail = false;
  constructor(private state: number) {
    // Xorshift maps zero to zero forever, so a zero seed is replaced.
    if (this.state === 0) this.state = 0x9e3779b9;
  }
  bytes(count: number): Uint8Array {
    if (this.fail) throw new Error('random source failed');
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      let x = this.state;
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      this.state = x >>> 0;
      out[i] = this.state & 0xff;
    }
    return out;
  }
}
