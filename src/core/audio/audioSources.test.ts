/*
 * Checks how raw audio addresses become an ordered list of playback attempts: bucket addresses
 * move to https, unusable and repeated ones drop out, the region sets the order, and direct
 * attempts come before downloads. Container detection is covered at the end. The storage domain
 * override and the session token are shared across the process, so hooks clear them after the
 * tests that may set them.
 */
import { overrideStorageProviderDomain } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { installPreferences, MemoryPreferences } from '@/platform/preferences';
import {
  AudioCompatibilityAttempt,
  audioCompatibilityAttempts,
  audioSourceList,
  detectAudioExtension,
  normalizeAudioUrl,
  regionalAudioSources,
  wordAudioSources,
} from './audioSources';

// An override left in place would keep later aliyuncs.com addresses from being rewritten.
afterEach(() => overrideStorageProviderDomain(null));

describe('normalizeAudioUrl', () => {
  // Only the scheme changes: escapes, query, fragment and the letter case of the host come through
  // as written, so the address is not rebuilt from parsed parts.
  it.each([
    [
      'http://tk-audio.oss-cn-hangzhou.aliyuncs.com/w/Hallo%20Welt.mp3?x=1#t',
      'https://tk-audio.oss-cn-hangzhou.aliyuncs.com/w/Hallo%20Welt.mp3?x=1#t',
    ],
    [
      'HTTP://tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3',
      'https://tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3',
    ],
    ['http://TK.OSS-CN.ALIYUNCS.COM/a.mp3', 'https://TK.OSS-CN.ALIYUNCS.COM/a.mp3'],
  ])('moves a bucket address to https: %s', (input, expected) => {
    expect(normalizeAudioUrl(input)).toBe(expected);
  });

  // Each row misses one condition for the rewrite. The host must be one bucket label, then a label
  // starting with oss- and going on after it, then the storage domain, with no port or user
  // information. Even port 80, the http default, blocks it, and blank input comes back untrimmed.
  it.each([
    ['explicit port', 'http://tk-audio.oss-cn-hangzhou.aliyuncs.com:80/a.mp3'],
    ['empty port', 'http://tk-audio.oss-cn-hangzhou.aliyuncs.com:/a.mp3'],
    ['user information', 'http://me@tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3'],
    ['another domain', 'http://tk-audio.oss-cn-hangzhou.aliyuncs.net/a.mp3'],
    ['domain as a suffix only', 'http://tk-audio.oss-cn-hangzhou.evilaliyuncs.com/a.mp3'],
    ['more labels', 'http://a.tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3'],
    ['second label without oss-', 'http://tk-audio.cn-hangzhou.aliyuncs.com/a.mp3'],
    ['bare oss- label', 'http://tk-audio.oss-.aliyuncs.com/a.mp3'],
    ['underscore in the bucket', 'http://tk_audio.oss-cn.aliyuncs.com/a.mp3'],
    ['already https', 'https://tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3'],
    ['no scheme', 'tk-audio.oss-cn-hangzhou.aliyuncs.com/a.mp3'],
    ['bad escape', 'http://tk-audio.oss-cn-hangzhou.aliyuncs.com/a%zz.mp3'],
    ['bad port', 'http://tk-audio.oss-cn-hangzhou.aliyuncs.com:8x/a.mp3'],
    ['blank', '  '],
  ])('leaves %s unchanged', (_case, input) => {
    expect(normalizeAudioUrl(input)).toBe(input);
  });

  it('uses the configured storage domain', () => {
    overrideStorageProviderDomain('storage.tembravoka.test');
    expect(normalizeAudioUrl('http://demo.oss-test.storage.tembravoka.test/a.ogg')).toBe(
      'https://demo.oss-test.storage.tembravoka.test/a.ogg',
    );
    // The configured domain replaces the default instead of adding to it, so this address now
    // stays on http.
    expect(normalizeAudioUrl('http://tk.oss-cn.aliyuncs.com/a.mp3')).toBe(
      'http://tk.oss-cn.aliyuncs.com/a.mp3',
    );
  });
});

describe('audioSourceList', () => {
  // The last two entries become equal once whitespace is trimmed, so one remains. It keeps http
  // because its host is not a bucket address.
  it('keeps only usable http(s) addresses, once each, in order', () => {
    const input = [
      42,
      undefined,
      null,
      '   ',
      'http:///no-host.mp3',
      'ftp://files.example.test/a.mp3',
      'http://cdn.example.test/a.mp3',
      '  http://cdn.example.test/a.mp3 \n',
    ];
    const copy = [...input];
    expect(audioSourceList(input)).toEqual(['http://cdn.example.test/a.mp3']);
    // The caller's array must not be trimmed or filtered in place.
    expect(input).toEqual(copy);
  });

  // The first address turns into the second when moved to https, so comparing before normalising
  // would let the same file through twice.
  it('normalises before it drops repeats', () => {
    expect(
      audioSourceList([
        'http://tk.oss-cn.aliyuncs.com/a.mp3',
        'https://tk.oss-cn.aliyuncs.com/a.mp3',
        'HTTPS://cdn.example.test/b.mp3',
      ]),
    ).toEqual(['https://tk.oss-cn.aliyuncs.com/a.mp3', 'HTTPS://cdn.example.test/b.mp3']);
  });
});

describe('regional order with the region unknown', () => {
  const a = 'https://a.example.test/1.mp3';
  const b = 'https://b.example.test/1.mp3';
  const c = 'https://c.example.test/1.mp3';

  it('takes the mainland order oss, other mainland, s3', () => {
    expect(regionalAudioSources(a, b, { otherMainland: c })).toEqual([a, c, b]);
  });

  it('drops absent candidates', () => {
    expect(regionalAudioSources(undefined, b)).toEqual([b]);
    // Values may come from loosely typed records, so a number or an empty string counts as absent
    // instead of throwing.
    expect(regionalAudioSources(a, 7, { otherMainland: '' })).toEqual([a]);
  });

  // The official recording takes the other-mainland place, between the OSS and S3 ones, and
  // unrelated keys are ignored.
  it('reads the word record keys', () => {
    expect(
      wordAudioSources({
        audioFileAlibabaOss: a,
        audioFileS3: b,
        audioFileOfficial: c,
        other: 'x',
      }),
    ).toEqual([a, c, b]);
  });
});

describe('regional order with a known region', () => {
  const [a, b, c] = ['https://a.test/1.mp3', 'https://b.test/1.mp3', 'https://c.test/1.mp3'];

  // Stores the region setting for user u1, then prepares the settings with the same token as the
  // session. The region counts as known only while that session lasts.
  async function bindRegion(isInChina: boolean) {
    const preferences = new MemoryPreferences();
    const settings = {
      showKeyboard: true,
      showKeyboardAtTheEnd: false,
      hideAnswerFeedBack: false,
      isInChina,
    };
    await preferences.setString('study_keyboard_v1_u1', JSON.stringify(settings));
    installPreferences(preferences);
    sessionWriter.setToken('t1');
    await StudyKeyboardSettings.prepare('u1', 't1');
  }
  afterEach(() => sessionWriter.setToken(null));

  // The mainland row gives the same order as an unknown region, so it proves something only
  // together with the check that the region is known.
  it.each<[boolean, string[]]>([
    [true, [a, c, b]],
    [false, [b, a, c]],
  ])('in mainland China %s orders %j', async (isInChina, expected) => {
    await bindRegion(isInChina);
    expect(StudyKeyboardSettings.audioRegionKnown).toBe(true);
    expect(regionalAudioSources(a, b, { otherMainland: c })).toEqual(expected);
    expect(
      wordAudioSources({ audioFileAlibabaOss: a, audioFileS3: b, audioFileOfficial: c }),
    ).toEqual(expected);
  });

  it('falls back to the mainland order once the session is gone', async () => {
    await bindRegion(false);
    // Only the token goes; the stored setting still says outside China, which would give b, a, c
    // if it were still used.
    sessionWriter.setToken(null);
    expect(regionalAudioSources(a, b, { otherMainland: c })).toEqual([a, c, b]);
  });
});

describe('audioCompatibilityAttempts', () => {
  it('plays every address directly before any download', () => {
    // The repeated x is dropped, leaving two addresses and four attempts. Both direct ones come
    // first, so a download starts only after each address has failed to play as it is.
    expect(audioCompatibilityAttempts(['x', 'y', 'x'])).toEqual([
      new AudioCompatibilityAttempt('x', false),
      new AudioCompatibilityAttempt('y', false),
      new AudioCompatibilityAttempt('x', true),
      new AudioCompatibilityAttempt('y', true),
    ]);
    expect(audioCompatibilityAttempts([])).toEqual([]);
  });
});

/**
 * Builds a test header from text, one byte per character, and raw numbers. Text should stay within
 * ASCII, as a Uint8Array keeps just the low eight bits of a value.
 */
function bytes(...parts: (string | number[])[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const ch of part) out.push(ch.charCodeAt(0));
    else out.push(...part);
  }
  return Uint8Array.from(out);
}

describe('detectAudioExtension', () => {
  // The 0xFF rows follow the detector's masks on the second byte. 0xf1 and 0xf9 masked with 0xf6
  // both give 0xf0, so they are aac. 0xfb gives 0xf2 and falls through to the mp3 test, where its
  // layer bits (mask 0x06) are 2, and those of 0xe4 are 4. 0xe0 has layer bits 0 and stays
  // unknown. The ftyp row cut at 7 bytes is one short of the 8 needed.
  it.each<[string, Uint8Array, string | null]>([
    ['mp4 box', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'm4a'],
    ['ftyp cut at 7 bytes', bytes([0, 0, 0, 0x20], 'fty'), null],
    ['wave', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'wav'],
    ['RIFF without WAVE', bytes('RIFF', [0, 0, 0, 0], 'AVI '), null],
    ['RIFF alone', bytes('RIFF'), null],
    ['ogg', bytes('OggS', [0]), 'ogg'],
    ['flac', bytes('fLaC'), 'flac'],
    ['ID3 alone', bytes('ID3'), 'mp3'],
    ['ADTS', bytes([0xff, 0xf1]), 'aac'],
    ['ADTS MPEG-2', bytes([0xff, 0xf9]), 'aac'],
    ['MPEG layer 3', bytes([0xff, 0xfb]), 'mp3'],
    ['MPEG layer 2', bytes([0xff, 0xe4]), 'mp3'],
    ['sync with layer 0 and MPEG 2.5', bytes([0xff, 0xe0]), null],
    ['one 0xFF', bytes([0xff]), null],
    ['text', bytes('<html>'), null],
    ['empty', bytes(), null],
  ])('%s', (_case, input, expected) => {
    expect(detectAudioExtension(input)).toBe(expected);
  });
});
