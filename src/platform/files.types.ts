export type FileEntry = { name: string; path: string; isDirectory: boolean; size: number };

export type DownloadRequest = {
  url: string;
  /** Target file; it is replaced when the body has arrived whole. */
  to: string;
  /** Given up after this long without data (not a limit on the whole transfer). */
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Bytes received so far and the announced total (below 1 when the server gives none). */
  onProgress?: (received: number, total: number) => void;
};

export type FetchRequest = {
  url: string;
  /** Given up after this long without data (not a limit on the whole transfer). */
  timeoutMs: number;
  headers?: Record<string, string>;
};

/** The app's directories, file access and downloads to files. Paths are plain strings. */
export interface Files {
  /** The app's private support directory (no trailing slash). */
  supportDirectory(): string;
  /** The platform's file cache directory (no trailing slash). */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Size of a file in bytes; null when there is no file at the path. */
  size(path: string): Promise<number | null>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Entries directly in the folder; fails when it is not a folder. */
  list(path: string): Promise<FileEntry[]>;
  /** The file's bytes, at most `limit` of them when given. */
  readBytes(path: string, limit?: number): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file; the write has reached the disk when the promise completes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Renames, replacing an existing target file. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** Streams the body of a GET to a file; fails on a status other than 2xx. */
  download(request: DownloadRequest): Promise<void>;
  /** The whole body of a GET; fails on a status other than 2xx or a body above `maxBytes`. */
  fetchBytes(request: FetchRequest, maxBytes: number): Promise<Uint8Array | null>;
  /** Decodes an image file and encodes its first frame as PNG; null when it does not decode. */
  encodePng(path: string): Promise<Uint8Array | null>;
}
