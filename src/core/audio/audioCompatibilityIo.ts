import { AxiosError, create as createAxios, type AxiosInstance } from 'axios';
import { fileSource, type AudioSource } from '@/platform/audio.types';
import { getFiles, joinPath, parentOf } from '@/platform/files';
import { randomHex } from '@/platform/random';
import { detectAudioExtension } from './audioFormat';
import { log } from '@/core/log';

export const AUDIO_TEMP_PREFIX = 'tembravoka_audio_';
export const RECORDING_PREFIX = 'recording_';
export const COMPATIBILITY_SIZE_LIMIT = 33_554_432;
export const COMPATIBILITY_TIME_LIMIT_MS = 25_000;
export const COMPATIBILITY_CACHE_SIZE = 128;
// axios's own time-out covers the whole exchange, which would cut a slow but steady download
// long before the overall limit; a watchdog gives connect and receive time-outs instead.
export const CONNECT_TIMEOUT_MS = 8_000;
export const RECEIVE_TIMEOUT_MS = 12_000;

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** Process-wide state of the fallback: one client, the copies made, the downloads running. */
class _AudioCompatibility {
  private _dioInstance: AxiosInstance | null = null;
  readonly _cache = new Map<string, string>();
  readonly _pending = new Map<string, Promise<string>>();
  private _audioTempDirectory: Promise<string> | null = null;
  private _sweep: Promise<void> | null = null;
  // Copies in a player's hands are deleted only when they are let go.
  private readonly _held = new Map<string, number>();
  private readonly _dropWhenReleased = new Set<string>();

  get _dio(): AxiosInstance {
    return (this._dioInstance ??= createAxios({ timeout: 0 }));
  }

  async cached(url: string): Promise<AudioSource | null> {
    const file = this._cache.get(url);
    if (file === undefined || !(await getFiles().exists(file))) return null;
    return fileSource(file);
  }

  async download(url: string): Promise<AudioSource> {
    const ready = await this.cached(url);
    if (ready) return ready;
    let pending = this._pending.get(url);
    if (!pending) {
      pending = this._download(url);
      this._pending.set(url, pending);
    }
    try {
      return fileSource(await pending);
    } finally {
      if (this._pending.get(url) === pending) this._pending.delete(url);
    }
  }

  hold(path: string): () => void {
    this._held.set(path, (this._held.get(path) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this._held.get(path) ?? 1) - 1;
      if (left > 0) {
        this._held.set(path, left);
        return;
      }
      this._held.delete(path);
      if (this._dropWhenReleased.delete(path)) this._deleteCopy(path);
    };
  }

  private async _download(url: string): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Audio compatibility timeout'));
      }, COMPATIBILITY_TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([this._read(url, controller), limit]);
    } finally {
      clearTimeout(timer);
      // No transfer outlives the download.
      if (!controller.signal.aborted) controller.abort();
    }
  }

  private async _read(url: string, controller: AbortController): Promise<string> {
    let tooLarge = false;
    let stalled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = (ms: number) => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, ms);
    };
    watch(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
    let response;
    try {
      response = await this._dio.get<unknown>(url, {
        responseType: 'arraybuffer',
        signal: controller.signal,
        onDownloadProgress: (event) => {
          if (event.loaded > COMPATIBILITY_SIZE_LIMIT) {
            tooLarge = true;
            controller.abort();
          } else {
            watch(RECEIVE_TIMEOUT_MS);
          }
        },
      });
    } catch (error) {
      if (tooLarge) throw new Error('Audio exceeds compatibility size limit');
      if (stalled) throw new AxiosError('Audio download timed out', AxiosError.ETIMEDOUT);
      throw error;
    } finally {
      clearTimeout(watchdog);
    }
    const bytes = bytesOf(response.data);
    if (!bytes || bytes.length === 0) throw new Error('Empty audio response');
    if (bytes.length > COMPATIBILITY_SIZE_LIMIT) {
      controller.abort();
      throw new Error('Audio exceeds compatibility size limit');
    }
    const extension = detectAudioExtension(bytes);
    if (extension === null) throw new Error('Unknown audio container');
    if (controller.signal.aborted) throw new Error('Audio compatibility cancelled');

    const folder = await this._temporaryFolder();
    if (this._cache.size >= COMPATIBILITY_CACHE_SIZE) {
      const oldest = this._cache.keys().next().value as string;
      this._forget(this._cache.get(oldest));
      this._cache.delete(oldest);
    }
    const recording = joinPath(folder, RECORDING_PREFIX + randomHex(8));
    await getFiles().makeDirectory(recording);
    const file = joinPath(recording, 'audio.' + extension);
    await getFiles().writeBytes(file, bytes);
    const replaced = this._cache.get(url);
    this._cache.set(url, file);
    if (replaced !== file) this._forget(replaced);
    log.info(
      'audio compatibility',
      `Audio compatibility: detected .${extension}, using local recording`,
    );
    return file;
  }

  private _temporaryFolder(): Promise<string> {
    if (!this._audioTempDirectory) {
      const made = this._makeTemporaryFolder();
      this._audioTempDirectory = made;
      // A failed attempt is not kept, so the next download tries again.
      made.catch(() => {
        if (this._audioTempDirectory === made) this._audioTempDirectory = null;
      });
    }
    return this._audioTempDirectory;
  }

  /** Removes the folders of earlier runs, once per run; this run's folder comes after it. */
  sweepEarlierRuns(): Promise<void> {
    return (this._sweep ??= this._removeEarlierFolders());
  }

  // Copies of earlier runs are never used again; what cannot be removed is left to the system.
  private async _removeEarlierFolders(): Promise<void> {
    try {
      const fs = getFiles();
      for (const entry of await fs.list(fs.cacheDirectory())) {
        if (entry.name.startsWith(AUDIO_TEMP_PREFIX)) await fs.delete(entry.path).catch(() => {});
      }
    } catch {
      // No cache folder to look at.
    }
  }

  private async _makeTemporaryFolder(): Promise<string> {
    await this.sweepEarlierRuns();
    const fs = getFiles();
    const folder = joinPath(fs.cacheDirectory(), AUDIO_TEMP_PREFIX + randomHex(8));
    await fs.makeDirectory(folder);
    return folder;
  }

  private _forget(file: string | undefined): void {
    if (file === undefined) return;
    if (this._held.has(file)) this._dropWhenReleased.add(file);
    else this._deleteCopy(file);
  }

  private _deleteCopy(file: string): void {
    getFiles()
      .delete(parentOf(file))
      .catch(() => {});
  }
}

let state = new _AudioCompatibility();

export function cachedCompatibleAudio(url: string): Promise<AudioSource | null> {
  return state.cached(url);
}

export function downloadCompatibleAudio(url: string): Promise<AudioSource> {
  return state.download(url);
}

/** Clears the local copies that earlier runs left behind; start-up calls it once, unawaited. */
export function sweepEarlierAudioCopies(): Promise<void> {
  return state.sweepEarlierRuns();
}

/**
 * Marks a source as being played: a local copy evicted meanwhile is deleted only when the
 * returned release is called. Remote sources need no hold.
 */
export function holdAudioSource(source: AudioSource): () => void {
  return source.kind === 'file' ? state.hold(source.path) : () => {};
}

/** A fresh process-wide state, as at the start of a run (tests only). */
export function _resetAudioCompatibility(): _AudioCompatibility {
  state = new _AudioCompatibility();
  return state;
}
