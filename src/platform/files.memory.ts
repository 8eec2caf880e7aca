/*
 * Keeps files and folders in memory and reaches the network through a replaceable interface, for
 * which a table of canned answers is included. Files are a map from path to bytes and folders a
 * set of paths, both keyed without trailing slashes. A folder is added together with its
 * ancestors, and a write needs its parent folder to exist already. Bytes are copied on their way
 * in and out, so callers cannot change stored content through an array they hold.
 */
import type { DownloadRequest, FetchRequest, FileEntry, Files } from './files.types';
import { baseName, parentOf } from './files.path';

/** How an in-memory or web file store reaches the network. */
export interface FileNetwork {
  get(
    request: FetchRequest & { onProgress?: DownloadRequest['onProgress'] },
    maxBytes?: number,
  ): Promise<Uint8Array>;
}

export type MemoryRemoteEntry = {
  body: Uint8Array;
  status?: number;
  /** Total announced to progress listeners; defaults to the body's length. */
  total?: number;
  /** Runs while the request is in flight, before the body is handed over. */
  during?: () => void | Promise<void>;
};

/** A table of addresses for tests; an unknown address fails like a refused connection. */
export class MemoryRemote implements FileNetwork {
  readonly entries = new Map<string, MemoryRemoteEntry>();
  /**
   * Records each address in call order, including those that then fail.
   */
  readonly requested: string[] = [];

  serve(url: string, entry: MemoryRemoteEntry | Uint8Array): this {
    this.entries.set(url, entry instanceof Uint8Array ? { body: entry } : entry);
    return this;
  }

  async get(
    request: FetchRequest & { onProgress?: DownloadRequest['onProgress'] },
    maxBytes?: number,
  ): Promise<Uint8Array> {
    this.requested.push(request.url);
    const entry = this.entries.get(request.url);
    if (!entry) throw new Error(`connection refused: ${request.url}`);
    const status = entry.status ?? 200;
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    const total = entry.total ?? entry.body.length;
    // Progress is reported twice, around the in-flight hook: a 5-byte body announces 2, then 5
    // once the size check has passed.
    request.onProgress?.(Math.floor(entry.body.length / 2), total);
    await entry.during?.();
    // The limit is inclusive: a body of exactly maxBytes passes.
    if (maxBytes !== undefined && entry.body.length > maxBytes) throw new Error('body too large');
    request.onProgress?.(entry.body.length, total);
    return entry.body.slice();
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  // Input shorter than the signature fails, because a missing index reads as undefined.
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * Files held in memory: the test implementation, and the web preview's store (a tab's downloads
 * last as long as the tab). `fail.write` makes every write fail, as a full disk would.
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly fail = { write: false };

  constructor(
    readonly network: FileNetwork = new MemoryRemote(),
    private readonly support = '/data/support',
    private readonly cache = '/data/cache',
    private readonly decodePng: (bytes: Uint8Array) => Promise<Uint8Array | null> = async (b) =>
      isPng(b) ? b.slice() : null,
  ) {
    // Both roots exist from the start, so files can be written directly into them.
    this.addFolders(support);
    this.addFolders(cache);
  }

  supportDirectory() {
    return this.support;
  }
  cacheDirectory() {
    return this.cache;
  }

  private norm(path: string): string {
    return path.replace(/\/+$/, '');
  }

  private addFolders(path: string) {
    let p = this.norm(path);
    // Climbs until it meets a known folder, whose ancestors are then known too. The loop also ends
    // at an empty path or at one that is its own parent.
    while (p && !this.folders.has(p)) {
      this.folders.add(p);
      const up = parentOf(p);
      if (up === p) break;
      p = up;
    }
  }

  private requireParent(path: string) {
    const parent = parentOf(this.norm(path));
    // Parents are not created on demand; makeDirectory has to come first.
    if (!this.folders.has(parent)) throw new Error(`no such folder: ${parent}`);
  }

  async exists(path: string) {
    const p = this.norm(path);
    return this.files.has(p) || this.folders.has(p);
  }
  async size(path: string) {
    // An empty file gives 0, while a missing path or a folder gives null.
    return this.files.get(this.norm(path))?.length ?? null;
  }
  async isDirectory(path: string) {
    return this.folders.has(this.norm(path));
  }
  async makeDirectory(path: string) {
    if (this.files.has(this.norm(path))) throw new Error(`a file is in the way: ${path}`);
    this.addFolders(path);
  }
  async list(path: string): Promise<FileEntry[]> {
    const p = this.norm(path);
    if (!this.folders.has(p)) throw new Error(`no such folder: ${p}`);
    const out: FileEntry[] = [];
    for (const f of this.folders) {
      // Only direct children are listed; the second test keeps a root that is its own parent out
      // of its own listing.
      if (parentOf(f) === p && f !== p)
        out.push({ name: baseName(f), path: f, isDirectory: true, size: 0 });
    }
    for (const [f, bytes] of this.files) {
      if (parentOf(f) === p)
        out.push({ name: baseName(f), path: f, isDirectory: false, size: bytes.length });
    }
    // Names compare by character code, not by language, so "B" comes before "a".
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async readBytes(path: string, limit?: number) {
    const bytes = this.files.get(this.norm(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return limit === undefined ? bytes.slice() : bytes.slice(0, limit);
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    // The simulated failure comes before the other checks and before any change, so the old
    // content stays.
    if (this.fail.write) throw new Error(`write failed: ${path}`);
    this.requireParent(path);
    if (this.folders.has(this.norm(path))) throw new Error(`a folder is in the way: ${path}`);
    this.files.set(this.norm(path), bytes.slice());
  }
  async writeText(path: string, text: string) {
    // Going through writeBytes gives text the same checks and simulated failure.
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async move(from: string, to: string) {
    const f = this.norm(from);
    const t = this.norm(to);
    const bytes = this.files.get(f);
    if (!bytes) throw new Error(`no such file: ${from}`);
    this.requireParent(t);
    // Removing before adding keeps the file when both paths are equal; the other order would lose
    // it. An existing target is overwritten.
    this.files.delete(f);
    this.files.set(t, bytes);
  }
  async delete(path: string) {
    const p = this.norm(path);
    this.files.delete(p);
    if (!this.folders.has(p)) return;
    // The slash limits the match to real contents: deleting /a/b takes /a/b/c but leaves /a/bc.
    const inside = p + '/';
    for (const f of [...this.files.keys()]) if (f.startsWith(inside)) this.files.delete(f);
    for (const d of [...this.folders]) if (d === p || d.startsWith(inside)) this.folders.delete(d);
  }
  async download(request: DownloadRequest) {
    // The whole body arrives before anything is written, so a failed request leaves an existing
    // target as it was.
    const body = await this.network.get(request);
    await this.writeBytes(request.to, body);
  }
  async fetchBytes(request: FetchRequest, maxBytes: number) {
    return this.network.get(request, maxBytes);
  }
  async encodePng(path: string) {
    // A missing file throws from readBytes, while bytes that the decoder cannot handle give null.
    return this.decodePng(await this.readBytes(path));
  }
}
