/*
 * Implements the file store on expo-file-system, with images converted by expo-image-manipulator.
 * Paths go in and out as strings, and File or Directory objects are made afresh for each call, so
 * no state is kept between calls. Both network methods run under an idle limit that arriving data
 * renews, so a slow but steady transfer is not cut off by its total time.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { DownloadRequest, FetchRequest, FileEntry, Files } from './files.types';
import { idleLimit, readLimited } from './files.network';

function info(path: string) {
  return Paths.info(path);
}

/** Runs a transfer that is given up only after `ms` without data (`touch` on every part). */
function withIdleLimit<T>(
  ms: number,
  run: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const limit = idleLimit(ms);
  // The limit is ended on success and failure alike, once the transfer has settled.
  return run(limit.signal, limit.touch).finally(limit.done);
}

/** expo-file-system: paths are file:// addresses under the app's own directories. */
export function createPlatformFiles(): Files {
  // Directory addresses can end in a slash; without it, callers can append "/name" and compare
  // paths.
  const trim = (uri: string) => uri.replace(/\/+$/, '');
  return {
    // Android's files directory is private to the app and kept across updates.
    supportDirectory: () => trim(Paths.document.uri),
    cacheDirectory: () => trim(Paths.cache.uri),
    async exists(path) {
      return info(path).exists;
    },
    async size(path) {
      const i = info(path);
      // Null means missing or a folder, which keeps both apart from an empty file's 0.
      if (!i.exists || i.isDirectory) return null;
      return new File(path).size;
    },
    async isDirectory(path) {
      const i = info(path);
      return i.exists && i.isDirectory === true;
    },
    async makeDirectory(path) {
      const dir = new Directory(path);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    async list(path) {
      const out: FileEntry[] = [];
      for (const entry of new Directory(path).list()) {
        const isDirectory = entry instanceof Directory;
        out.push({
          name: entry.name,
          path: trim(entry.uri),
          isDirectory,
          size: isDirectory ? 0 : (entry as File).size,
        });
      }
      return out;
    },
    async readBytes(path, limit) {
      const file = new File(path);
      if (limit === undefined) return file.bytes();
      const handle = file.open();
      try {
        // Reads no more than the file holds: a limit of 100 on a 40-byte file asks for 40. When
        // the size is null, the limit itself is used.
        return handle.readBytes(Math.min(limit, handle.size ?? limit));
      } finally {
        handle.close();
      }
    },
    async readText(path) {
      return new File(path).text();
    },
    async writeBytes(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    async writeText(path, text) {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(text);
    },
    async move(from, to) {
      const target = new File(to);
      // An existing target file is removed first, so the move replaces it.
      if (target.exists) target.delete();
      new File(from).move(target);
    },
    async delete(path) {
      const i = info(path);
      // Deleting a missing path does nothing; otherwise the kind must be known, as folders and
      // files have separate classes.
      if (!i.exists) return;
      if (i.isDirectory) new Directory(path).delete();
      else new File(path).delete();
    },
    async download(request: DownloadRequest) {
      await withIdleLimit(request.timeoutMs, (signal, touch) =>
        File.downloadFileAsync(request.url, new File(request.to), {
          headers: request.headers,
          idempotent: true,
          signal,
          onProgress: (p) => {
            touch();
            request.onProgress?.(p.bytesWritten, p.totalBytes);
          },
        }),
      );
    },
    async fetchBytes(request: FetchRequest, maxBytes: number) {
      return withIdleLimit(request.timeoutMs, async (signal, touch) => {
        const response = await fetch(request.url, { headers: request.headers, signal });
        // fetch resolves on HTTP errors too, so a 404 has to be turned into a failure here.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        // The headers count as activity; readLimited gets touch as well, to renew the limit while
        // the body arrives.
        touch();
        return readLimited(response, maxBytes, touch);
      });
    },
    async encodePng(path) {
      try {
        const image = await ImageManipulator.manipulate(path).renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.PNG });
        const out = new File(saved.uri);
        try {
          // The await matters: without it, the finally block would delete the temporary file
          // before its bytes were read.
          return await out.bytes();
        } finally {
          if (out.exists) out.delete();
        }
      } catch {
        // A failure at any step, from decoding to reading the result, is answered with null, not
        // an error.
        return null;
      }
    },
  };
}
