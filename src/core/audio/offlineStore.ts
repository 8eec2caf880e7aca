/*
 * Keeps playlist items on the device, one folder per item below a course folder below the
 * signed-in user's root. A download gets the source text first, then the audio through a part
 * file, and writes ready.json last among the required files; the query methods take that file, a
 * matching audio size and a valid original as proof that the item is complete. The cover is
 * optional and can be added later. Files are replaced by writing beside the target and moving, and
 * the user is checked again after slow steps. Failures are thrown as short fixed messages that
 * failureReason later sorts into reasons, so both sides must change together.
 */
import { isJsonMap, textForm, type JsonMap } from '@/core/json';
import { ApiClient } from '../network/apiClient';
import { splitUri } from '../network/origin';
import { isRecordId } from '../network/recordId';
import { currentUserId } from '../state/session';
import { getFiles, joinPath, parentOf, type Files } from '@/platform/files';
import { isNetworkFailure } from '@/core/network/networkFailure';
import { isAxiosError, isCancel } from 'axios';
import { startsAsText } from './bodySniff';

/**
 * Used both to find a stored file and to recognise an extension in an address. Each value
 * storedAudioExtension can return must be listed here, or the renamed file would not be found
 * again.
 */
const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'mp4', 'aac', 'wav', 'flac', 'ogg', 'opus', 'aiff', 'caf'];
const COVER_MAX_BYTES = 15 * 1024 * 1024;
const AUDIO_TIMEOUT_MS = 180_000;
const COVER_TIMEOUT_MS = 45_000;

/**
 * Values are untyped because items come from outside; fields are read through textForm before use.
 */
export type PlaylistItem = Record<string, unknown>;

/** Why a download failed, in the terms a learner can act on. */
export type DownloadFailureReason = 'noSpace' | 'noConnection' | 'refused' | 'notAudio';

// As the platforms word them: Android's IOException, a browser's storage quota.
const NO_SPACE = /ENOSPC|no space left|not enough (free )?space|disk (is )?full|quota ?exceeded/i;
// The device's downloader fails without an answer: no route, no host, a broken or stalled line.
const NO_CONNECTION =
  /unable to resolve host|failed to connect|unknownhost|socket|connection (refused|reset|closed|abort)|network (request failed|error|is unreachable)|timed? ?out|ECONNREFUSED|ECONNRESET|ENOTFOUND|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN|no data within the time limit|aborted/i;
// A reply other than 2xx, as the device's downloader and the file store report it.
const REFUSED = /response has status: \d{3}|\bHTTP \d{3}\b/;

/** The messages of an error and of the errors it wraps. */
function messages(error: unknown): string {
  const out: string[] = [];
  // The depth limit ends the walk even if the causes form a loop. A value that is not an Error
  // yields an empty string.
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    out.push(e.message);
  }
  return out.join('\n');
}
export type { JsonMap };

/**
 * Position is the 6-bit value. Using "-" and "_" for 62 and 63 keeps "/" out of folder names.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Packs three bytes into 24 bits and emits four characters, with "=" where a byte is missing. For
 * 'ab', n is 0x616200, the groups are 24, 22 and 8, and the result is "YWI=".
 */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64URL[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64URL[n & 63] : '=';
  }
  return out;
}

/**
 * Reading past the end gives undefined, which equals no character code, so a short array simply
 * fails to match.
 */
function ascii(bytes: Uint8Array, from: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[from + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Container of an audio file from its first bytes; mp3 when nothing else matches. */
export function storedAudioExtension(head: Uint8Array): string {
  const n = head.length;
  // The four bytes before ftyp vary and are not examined.
  if (n >= 8 && ascii(head, 4, 'ftyp')) return 'm4a';
  if (n >= 12 && ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav';
  if (n >= 4 && ascii(head, 0, 'fLaC')) return 'flac';
  if (n >= 4 && ascii(head, 0, 'OggS')) return 'ogg';
  if (n >= 4 && ascii(head, 0, 'caff')) return 'caf';
  if (n >= 4 && ascii(head, 0, 'FORM')) return 'aiff';
  // The mask ignores bits 0 and 3 of the second byte: 0xf1 becomes 0xf0 and counts as aac, while
  // 0xfb becomes 0xf2 and goes on to mp3.
  if (n >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return 'aac';
  return 'mp3';
}

/**
 * Per-user offline files of the listening tab. Every step checks that the user it was opened
 * for is still signed in, so one user's files are never written while another is signed in.
 */
export class OfflineStore {
  /**
   * Private so that a store comes from open(), which guarantees that the root belongs to userId
   * and exists.
   */
  private constructor(
    readonly userId: string,
    readonly root: string,
    private readonly files: Files,
  ) {}

  /**
   * Binds the store to the user signed in now. After a change of user, open a new store; this one
   * will reject with "session changed". Without a user it rejects with "login".
   */
  static async open(): Promise<OfflineStore> {
    const userId = currentUserId();
    if (userId === null) throw new Error('login');
    const files = getFiles();
    const root = joinPath(files.supportDirectory(), 'listening', OfflineStore.key(userId));
    await files.makeDirectory(root);
    return new OfflineStore(userId, root, files);
  }

  /** The app-wide test whether a failed request failed for network reasons. */
  static networkFailure(error: unknown): boolean {
    return isNetworkFailure(error);
  }

  /** Why a download failed; null when the failure says nothing a learner could act on. */
  static failureReason(error: unknown): DownloadFailureReason | null {
    const text = messages(error);
    // Compares the whole text, so a longer message that merely contains "empty" is not caught
    // here.
    if (error instanceof Error && (text === 'empty' || text === 'not audio')) return 'notAudio';
    // The service answered the source-text request without its text.
    if (error instanceof Error && text === 'original') return 'refused';
    // Tested before the connection checks, so a full disk that surfaces as a failed transfer is
    // still reported as lack of space.
    if (NO_SPACE.test(text)) return 'noSpace';
    if (isNetworkFailure(error)) return 'noConnection';
    if (isAxiosError(error) && error.response) return 'refused';
    // A download is only ever cancelled by its limit on silence: the line stalled.
    if (isCancel(error)) return 'noConnection';
    // Tested before the connection wording, so a message that carries a status counts as an answer
    // even if it also contains a word such as "timeout".
    if (REFUSED.test(text)) return 'refused';
    if (NO_CONNECTION.test(text)) return 'noConnection';
    return null;
  }

  /** Base64url with padding of the UTF-8 bytes: any id becomes one safe folder name. */
  static key(text: string): string {
    return base64Url(new TextEncoder().encode(text));
  }

  /**
   * Called at the start of an operation and again after waiting, because the user can change
   * during any await.
   */
  check(): void {
    if (currentUserId() !== this.userId) throw new Error('session changed');
  }

  /**
   * The folder is named after moduleElement, not _id. A missing value becomes an empty string,
   * which folder() rejects.
   */
  id(item: PlaylistItem): string {
    return textForm(item.moduleElement);
  }

  /** An empty id would name the user's root (or the course folder) instead of an item folder. */
  private folder(course: string, id: string): string {
    if (course === '' || id === '') throw new Error('item id');
    return joinPath(this.root, OfflineStore.key(course), OfflineStore.key(id));
  }

  file(course: string, id: string, name: string): string {
    return joinPath(this.folder(course, id), name);
  }

  private itemFile(course: string, item: PlaylistItem, name: string): string {
    return this.file(course, this.id(item), name);
  }

  /**
   * Returns null for a missing, damaged or non-map file. The user check stands outside the try, so
   * a changed session rejects instead of looking like a missing file.
   */
  async read(file: string): Promise<JsonMap | null> {
    this.check();
    try {
      const value: unknown = JSON.parse(await this.files.readText(file));
      return isJsonMap(value) ? { ...value } : null;
    } catch {
      return null;
    }
  }

  /**
   * Writes a temporary file beside the target and moves it into place, so a failed write leaves
   * the previous content readable.
   */
  async write(file: string, object: JsonMap): Promise<void> {
    this.check();
    await this.files.makeDirectory(parentOf(file));
    const temp = file + '.tmp';
    await this.files.writeText(temp, JSON.stringify(object));
    // The user may have changed during the write; stopping here keeps the target as it was.
    this.check();
    await this.files.move(temp, file);
  }

  listFor(smart: boolean): string {
    return joinPath(this.root, smart ? 'smart_playlist.json' : 'normal_playlist.json');
  }

  /**
   * Holds the list saved last, whichever kind it was, while listFor keeps one file per kind.
   */
  get list(): string {
    return joinPath(this.root, 'playlist.json');
  }

  async saveList(course: string, items: unknown[], smart: boolean): Promise<void> {
    const object = { course, playlist: items, smart };
    await this.write(this.listFor(smart), object);
    await this.write(this.list, object);
  }

  /**
   * Answers false for every failure, including an empty id and a changed session, so callers need
   * no error handling.
   */
  async downloaded(course: string, item: PlaylistItem): Promise<boolean> {
    try {
      const ready = await this.read(this.itemFile(course, item, 'ready.json'));
      if (!ready) return false;
      const size = await this.files.size(await this._storedAudio(course, item));
      if (size === null || size <= 0) return false;
      const expected = ready.audioBytes;
      // A ready.json without audioBytes is accepted. With one, the size must match exactly: 999
      // recorded against 13 stored bytes means the item must be fetched again.
      if (expected !== null && expected !== undefined && expected !== size) return false;
      const original = await this.read(this.itemFile(course, item, 'original.json'));
      return original !== null && original.success === true && Array.isArray(original.paragraphs);
    } catch {
      return false;
    }
  }

  /**
   * Adds up the files directly in the item folder, cover included. A folder that cannot be listed
   * counts as 0.
   */
  async bytes(course: string, item: PlaylistItem): Promise<number> {
    try {
      const entries = await this.files.list(this.folder(course, this.id(item)));
      return entries.reduce((sum, e) => sum + (e.isDirectory ? 0 : e.size), 0);
    } catch {
      return 0;
    }
  }

  /**
   * True only for a complete item that names an image but has no cover.png yet; an older cover
   * without extension still counts as needing one.
   */
  async needsCover(course: string, item: PlaylistItem): Promise<boolean> {
    if (!(await this.downloaded(course, item))) return false;
    if (textForm(item.img) === '') return false;
    return !(await this.files.exists(this.itemFile(course, item, 'cover.png')));
  }

  async download(
    course: string,
    item: PlaylistItem,
    onProgress?: (fraction: number | null) => void,
  ): Promise<void> {
    this.check();
    // A complete item is not fetched again, but a cover missing from an earlier attempt gets
    // another try.
    if (await this.downloaded(course, item)) {
      await this.downloadCover(course, item);
      return;
    }
    const id = this.id(item);
    // The id goes into the request path, where encoding alone lets ".." through.
    if (!isRecordId(id)) throw new Error('item id');
    const folder = this.folder(course, id);
    await this.files.makeDirectory(folder);
    // Audio left by an incomplete download may have a different extension from the new file, and
    // _storedAudio could then pick the old one. A plain "audio" can stay, since the new file is
    // moved to that path.
    const leftover = await this._storedAudio(course, item);
    if (leftover !== joinPath(folder, 'audio')) await this.files.delete(leftover);

    const reply = await ApiClient.dio.get<unknown>(
      `/api/v1/library/playlist/original/${encodeURIComponent(id)}`,
    );
    const original = reply.data;
    if (!isJsonMap(original) || original.success !== true) throw new Error('original');

    await this.fetchAudio(textForm(item.audio), joinPath(folder, 'audio'), onProgress);
    const named = await this._namedAudio(course, item, joinPath(folder, 'audio'));
    await this.write(joinPath(folder, 'original.json'), original);
    const audioBytes = (await this.files.size(named)) ?? 0;
    // Written after audio and original, because its presence marks the item as complete. The size
    // is taken after renaming, from the file that later checks will measure.
    await this.write(joinPath(folder, 'ready.json'), { ...item, audioBytes });
    // If this fails the call rejects, yet the item already counts as downloaded, so the next call
    // retries just the cover.
    await this.downloadCover(course, item);
  }

  private async fetchAudio(
    address: string,
    target: string,
    onProgress?: (fraction: number | null) => void,
  ): Promise<void> {
    if (splitUri(address)?.scheme !== 'https') throw new Error('HTTPS required');
    const part = target + '.part';
    try {
      await this.files.download({
        url: address,
        to: part,
        timeoutMs: AUDIO_TIMEOUT_MS,
        onProgress: onProgress
          ? (received, total) => onProgress(total < 1 ? null : received / total)
          : undefined,
      });
      // Comes before the move, so audio that finished after a change of user is discarded.
      this.check();
      const size = await this.files.size(part);
      if (size === null || size === 0) throw new Error('empty');
      // An error page or a playlist served with 200 would be kept as the lesson's audio.
      if (startsAsText(await this.files.readBytes(part, 16))) throw new Error('not audio');
      await this.files.move(part, target);
    } finally {
      // After a successful move there is nothing left to delete, and an error from this cleanup
      // must not hide the one being thrown.
      await this.files.delete(part).catch(() => undefined);
    }
  }

  /**
   * Does nothing when the item names no image or a non-empty cover.png exists. Otherwise it tries
   * an older stored cover first and the network second.
   */
  async downloadCover(course: string, item: PlaylistItem): Promise<void> {
    this.check();
    const img = textForm(item.img);
    if (img === '') return;
    const png = this.itemFile(course, item, 'cover.png');
    if (((await this.files.size(png)) ?? 0) >= 1) return;
    const part = png + '.part';
    try {
      await this.files.makeDirectory(parentOf(png));
      const older = this.itemFile(course, item, 'cover');
      if (await this.files.exists(older)) {
        try {
          await this.convertCover(older, png);
          return;
        } catch {
          // A failed conversion falls through to fetching, but if the failure came from a changed
          // user this throws again and ends the call.
          this.check();
        }
      }
      const parts = splitUri(img);
      const scheme = parts?.scheme === 'http' ? 'https' : parts?.scheme;
      if (!parts || scheme !== 'https') throw new Error('HTTPS required');
      const address = parts.scheme === 'http' ? 'https' + img.slice(img.indexOf(':')) : img;
      let body: Uint8Array | null;
      try {
        body = await this.files.fetchBytes(
          { url: address, timeoutMs: COVER_TIMEOUT_MS },
          COVER_MAX_BYTES,
        );
      } catch (error) {
        // Gives the file store's own limit error the same message as the length check below.
        if (error instanceof Error && error.message === 'body too large') {
          throw new Error('cover size');
        }
        throw error;
      }
      if (!body || body.length === 0 || body.length > COVER_MAX_BYTES) {
        throw new Error('cover size');
      }
      // encodePng reads from a file, so the fetched body is stored briefly under this name and
      // deleted whether or not it decodes.
      const raw = png + '.raw';
      try {
        await this.files.writeBytes(raw, body);
        await this.convertCover(raw, png);
      } finally {
        await this.files.delete(raw).catch(() => undefined);
      }
    } finally {
      // convertCover writes this file, so the suffix has to be the same in both places.
      await this.files.delete(part).catch(() => undefined);
    }
  }

  /**
   * Throws "cover" when the image cannot be encoded. The result reaches its final name only after
   * a last user check.
   */
  private async convertCover(source: string, png: string): Promise<void> {
    const encoded = await this.files.encodePng(source);
    if (!encoded || encoded.length === 0) throw new Error('cover');
    await this.files.writeBytes(png + '.part', encoded);
    this.check();
    await this.files.move(png + '.part', png);
  }

  async cover(course: string, item: PlaylistItem): Promise<string | null> {
    if (!(await this.downloaded(course, item))) return null;
    // Prefers the converted file and falls back to an older cover that has no extension.
    for (const name of ['cover.png', 'cover']) {
      const file = this.itemFile(course, item, name);
      if (((await this.files.size(file)) ?? 0) > 0) return file;
    }
    return null;
  }

  /**
   * Can rename a file: audio still stored under the plain name gets its extension here, so use the
   * returned path.
   */
  async audio(course: string, item: PlaylistItem): Promise<string | null> {
    if (!(await this.downloaded(course, item))) return null;
    return this._namedAudio(course, item, await this._storedAudio(course, item));
  }

  async original(course: string, item: PlaylistItem): Promise<JsonMap | null> {
    if (!(await this.downloaded(course, item))) return null;
    return this.read(this.itemFile(course, item, 'original.json'));
  }

  /**
   * A missing folder is not an error. An empty course or id throws in folder() before anything is
   * deleted.
   */
  async remove(course: string, item: PlaylistItem): Promise<void> {
    this.check();
    const folder = this.folder(course, this.id(item));
    if (await this.files.isDirectory(folder)) await this.files.delete(folder);
  }

  /**
   * Returns the first existing name in list order, otherwise the plain "audio" path, which may not
   * exist; callers learn that from its size.
   */
  async _storedAudio(course: string, item: PlaylistItem): Promise<string> {
    for (const ext of AUDIO_EXTENSIONS) {
      const file = this.itemFile(course, item, 'audio.' + ext);
      if (await this.files.exists(file)) return file;
    }
    return this.itemFile(course, item, 'audio');
  }

  async _namedAudio(course: string, item: PlaylistItem, file: string): Promise<string> {
    const plain = this.itemFile(course, item, 'audio');
    if (file !== plain) return file;
    const named = plain + '.' + (await this._audioExtension(item, file));
    await this.files.move(plain, named);
    return named;
  }

  /**
   * Trusts the address first: "/a/Track.MP3" gives mp3 without reading the file. Otherwise 12
   * bytes are enough, since the longest check, WAVE at offset 8, ends there.
   */
  async _audioExtension(item: PlaylistItem, file: string): Promise<string> {
    const path = splitUri(textForm(item.audio))?.path.toLowerCase() ?? '';
    for (const ext of AUDIO_EXTENSIONS) if (path.endsWith('.' + ext)) return ext;
    return storedAudioExtension(await this.files.readBytes(file, 12));
  }
}
