/*
 * Turns loosely typed recording addresses into an ordered list of ways to play them. Raw values go
 * through audioSourceList, which trims, normalizes, validates and deduplicates them, and the
 * learner's region setting decides which mirror leads. audioCompatibilityAttempts expands such a
 * list into direct plays followed by downloads, and compatibleAudioSource resolves one attempt
 * into a playable source. Working through the attempts in order is left to the caller.
 */
import { storageProviderDomain } from '../config';
import { splitUri, type UriParts } from '../network/origin';
import { StudyKeyboardSettings } from '../storage/studyKeyboardSettings';
import { cachedCompatibleAudio, downloadCompatibleAudio } from './audioCompatibilityIo';
import { urlSource, type AudioSource } from '@/platform/audio.types';

export { detectAudioExtension } from './audioFormat';
export type { AudioSource } from '@/platform/audio.types';

/**
 * Matches a percent sign without two hex digits after it: "%20" passes, while "%zz" or a trailing
 * "%" makes parseAddress return null.
 */
const PERCENT = /%(?![0-9a-fA-F]{2})/;

/** An RFC 3986 split that also rejects what a strict parser refuses: bad ports and escapes. */
function parseAddress(text: string): UriParts | null {
  const parts = splitUri(text);
  if (!parts) return null;
  if (!/^[a-z][a-z0-9+.-]*$/.test(parts.scheme)) return null;
  if (PERCENT.test(text)) return null;
  if (parts.authority !== undefined) {
    // The last "@" ends the user info. Without one, lastIndexOf gives -1 and the slice starts at
    // 0, keeping the whole authority.
    const hostPort = parts.authority.slice(parts.authority.lastIndexOf('@') + 1);
    if (!/^(\[[0-9a-fA-F:.]+\]|[^:[\]]*)(:\d*)?$/.test(hostPort)) return null;
  }
  return parts;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isBucketHost(host: string): boolean {
  // Escaped so that a dot in the domain matches only a dot; unescaped, it would accept any
  // character there.
  const domain = escapeForPattern(storageProviderDomain());
  return new RegExp(`^[a-z0-9-]+\\.oss-[a-z0-9-]+\\.${domain}$`).test(host);
}

/** The address to play: plain-http bucket addresses of the storage provider move to https. */
export function normalizeAudioUrl(url: string): string {
  const parts = parseAddress(url);
  if (!parts || parts.scheme !== 'http') return url;
  if (!isBucketHost(parts.host)) return url;
  const authority = parts.authority ?? '';
  // An address with credentials or an explicit port stays on http, since a port chosen for http
  // need not answer TLS.
  if (authority.includes('@') || authority.includes(':')) return url;
  return 'https' + url.slice(4);
}

/** The usable, distinct http(s) addresses among arbitrary values, in their order. */
export function audioSourceList(values: readonly unknown[]): string[] {
  const kept: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (!trimmed) continue;
    const address = normalizeAudioUrl(trimmed);
    const parts = parseAddress(address);
    if (!parts || !parts.host) continue;
    if (parts.scheme !== 'https' && parts.scheme !== 'http') continue;
    // Compared after normalization, so the http and https forms of one bucket address count once,
    // at the earlier position.
    if (!kept.includes(address)) kept.push(address);
  }
  return kept;
}

/** The mirrors of one recording, ordered by the learner's audio region. */
export function regionalAudioSources(
  oss: unknown,
  s3: unknown,
  options: { otherMainland?: unknown } = {},
): string[] {
  const { otherMainland } = options;
  return audioSourceList(
    StudyKeyboardSettings.audioInChina ? [oss, otherMainland, s3] : [s3, oss, otherMainland],
  );
}

export type JsonMap = { readonly [key: string]: unknown };

export function wordAudioSources(word: JsonMap): string[] {
  return regionalAudioSources(word['audioFileAlibabaOss'], word['audioFileS3'], {
    otherMainland: word['audioFileOfficial'],
  });
}

export class AudioCompatibilityAttempt {
  constructor(
    readonly url: string,
    readonly download: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Every address played directly first, then each one downloaded and sniffed. */
export function audioCompatibilityAttempts(urls: readonly string[]): AudioCompatibilityAttempt[] {
  const distinct = [...new Set(urls)];
  return [
    ...distinct.map((url) => new AudioCompatibilityAttempt(url, false)),
    ...distinct.map((url) => new AudioCompatibilityAttempt(url, true)),
  ];
}

export async function compatibleAudioSource(
  attempt: AudioCompatibilityAttempt,
): Promise<AudioSource> {
  const address = normalizeAudioUrl(attempt.url);
  if (attempt.download) return downloadCompatibleAudio(address);
  // A direct attempt still prefers an already cached copy and falls back to the address itself
  // only when there is none.
  return (await cachedCompatibleAudio(address)) ?? urlSource(address);
}
