import { getClock, type Clock } from '@/platform/clock';
import { getFiles, joinPath, type Files } from '@/platform/files';
import { randomHex } from '@/platform/random';
import { slot } from '@/platform/slot';
import { startsAsImage } from './bodySniff';
import { openCacheDatabase, type SqlDatabase } from '@/platform/sqlite';

/** Gives the media notification a local copy of remote cover art. */
export interface CoverArt {
  /** A local file address for the https image, or null when there is none to offer. */
  localFor(address: string): Promise<string | null>;
}

export type CoverArtLimits = { maxAgeMs: number; maxTotalBytes: number; maxImageBytes: number };

export const COVER_ART_LIMITS: CoverArtLimits = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxTotalBytes: 32 * 1024 * 1024,
  maxImageBytes: 5 * 1024 * 1024,
};

const FETCH_TIMEOUT_MS = 20_000;

type Row = { address: string; file: string; bytes: number; used_at: number };

/**
 * Cover art downloaded once into the cache folder and indexed in SQLite by address, with its
 * file, size and time of last use; old and least recently used images are pruned.
 */
export class CoverArtCache implements CoverArt {
  private readonly pending = new Map<string, Promise<string | null>>();

  private constructor(
    private readonly db: SqlDatabase,
    private readonly files: Files,
    readonly folder: string,
    private readonly clock: Clock,
    private readonly limits: CoverArtLimits,
  ) {}

  static async open(
    db: SqlDatabase,
    options: { files?: Files; clock?: Clock; limits?: CoverArtLimits } = {},
  ): Promise<CoverArtCache> {
    const files = options.files ?? getFiles();
    const folder = joinPath(files.cacheDirectory(), 'cover_art');
    await db.exec(
      'CREATE TABLE IF NOT EXISTS covers (address TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, ' +
        'bytes INTEGER NOT NULL, used_at INTEGER NOT NULL)',
    );
    await files.makeDirectory(folder);
    const cache = new CoverArtCache(
      db,
      files,
      folder,
      options.clock ?? getClock(),
      options.limits ?? COVER_ART_LIMITS,
    );
    await cache.prune();
    return cache;
  }

  localFor(address: string): Promise<string | null> {
    if (!/^https:\/\//i.test(address)) return Promise.resolve(null);
    let pending = this.pending.get(address);
    if (!pending) {
      pending = this.lookUp(address).finally(() => this.pending.delete(address));
      this.pending.set(address, pending);
    }
    return pending;
  }

  private async lookUp(address: string): Promise<string | null> {
    const now = this.clock.now();
    const [row] = await this.db.all<Row>('SELECT * FROM covers WHERE address = ?', [address]);
    if (row) {
      if ((await this.files.size(row.file)) === row.bytes) {
        await this.db.run('UPDATE covers SET used_at = ? WHERE address = ?', [now, address]);
        return row.file;
      }
      await this.forget(row);
    }
    const body = await this.files.fetchBytes(
      { url: address, timeoutMs: FETCH_TIMEOUT_MS },
      this.limits.maxImageBytes,
    );
    // Only an image is kept: an error page served with 200 would be offered as artwork.
    if (!body || body.length === 0 || !startsAsImage(body)) return null;
    const file = joinPath(this.folder, `cover_${randomHex(8)}`);
    await this.files.writeBytes(file, body);
    await this.db.run(
      'INSERT OR REPLACE INTO covers (address, file, bytes, used_at) VALUES (?, ?, ?, ?)',
      [address, file, body.length, now],
    );
    await this.prune();
    return (await this.files.exists(file)) ? file : null;
  }

  private async forget(row: Row) {
    await this.db.run('DELETE FROM covers WHERE address = ?', [row.address]);
    await this.files.delete(row.file);
  }

  /** Drops images unused for longer than the age limit, then the least recently used ones. */
  async prune(): Promise<void> {
    const oldest = this.clock.now() - this.limits.maxAgeMs;
    for (const row of await this.db.all<Row>('SELECT * FROM covers WHERE used_at < ?', [oldest])) {
      await this.forget(row);
    }
    const rows = await this.db.all<Row>('SELECT * FROM covers ORDER BY used_at DESC, rowid DESC');
    let total = 0;
    for (const row of rows) {
      total += row.bytes;
      if (total > this.limits.maxTotalBytes) await this.forget(row);
    }
  }

  async entries(): Promise<Row[]> {
    return this.db.all<Row>('SELECT * FROM covers ORDER BY used_at, rowid');
  }
}

const noLocalCopy: CoverArt = { localFor: async () => null };

/** Opens the cache on first use; where no database is available the address itself is shown. */
function lazyCoverArt(): CoverArt {
  let opened: Promise<CoverArt> | null = null;
  return {
    localFor(address) {
      opened ??= openCacheDatabase('cover_art.db')
        .then((db) => (db ? CoverArtCache.open(db) : noLocalCopy))
        .catch(() => noLocalCopy);
      return opened.then((cache) => cache.localFor(address));
    },
  };
}

const coverArt = slot<CoverArt>(lazyCoverArt);
export const getCoverArt = coverArt.get;
export const installCoverArt = coverArt.install;
