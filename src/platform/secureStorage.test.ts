/*
 * Checks that the key mapping stays within a small character set, never merges two keys and leaves
 * plain keys unchanged. The first group uses hand-picked keys, the second decodes the result for
 * generated ones.
 */
import { physicalSecureKey } from './secureStorage';

describe('physicalSecureKey', () => {
  // Near collisions matter here: ':' is code 003a, so 'a:b' escapes to 'a_003ab', which is also in
  // the list as a logical key. The two stay apart only if '_' itself is escaped.
  const logical = [
    'tembravoka_auth_token',
    'offline_identity',
    'study_save_v1:https://api.tembravoka.com:u1',
    'study_save_v1:https://api.tembravoka.com/:u1',
    'study_save_v1:https_003a//api:u1',
    'a_b',
    'a_005fb',
    'a:b',
    'a_003ab',
    '词',
    '😀',
    '',
  ];

  it('yields only letters, digits, ".", "-" and "_"', () => {
    for (const key of logical) expect(physicalSecureKey(key)).toMatch(/^[A-Za-z0-9._-]*$/);
  });

  it('maps distinct logical keys to distinct physical keys', () => {
    const physical = logical.map(physicalSecureKey);
    expect(new Set(physical).size).toBe(logical.length);
  });

  it('keeps plain keys readable', () => {
    expect(physicalSecureKey('offline.identity-2')).toBe('offline.identity-2');
  });
});

describe('physicalSecureKey on random keys', () => {
  // Decoding the fixed-width escapes recovers the logical key, which proves the mapping injective.
  const decode = (p: string) =>
    p.replace(/_([0-9a-f]{4})/g, (_, h) => String.fromCharCode(parseInt(h, 16)));
  // The two halves of a surrogate pair are separate entries, so lone halves occur too; escapes
  // therefore have to work per UTF-16 unit.
  const alphabet = ['a', 'Z', '0', '.', '-', '_', ':', '/', '词', '\ud83d', '\ude00', ' '];

  it('round-trips', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
    for (let n = 0; n < 2000; n++) {
      // Lengths run from 0 to 11. The fixed seed repeats the same keys on every run: the first
      // draw from 7 is 1282168116, divisible by 12, so the empty key comes first.
      const len = next() % 12;
      let key = '';
      for (let i = 0; i < len; i++) key += alphabet[next() % alphabet.length];
      expect(decode(physicalSecureKey(key))).toBe(key);
    }
  });
});
