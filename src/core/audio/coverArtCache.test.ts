/*
 * Exercises the cover art cache against an in-memory remote and file store, a real SQLite database
 * and a clock moved by hand. Each test opens its own cache over the shared fixtures, asks for
 * addresses, and then checks three things that must agree: the index rows, the files on disk and
 * the requests that reached the remote. Opening a second cache over the same database stands for
 * an app restart.
 */
import { FakeClock } from '@/platform/clock';
import { MemoryFiles, MemoryRemote } from '@/platform/files.memory';
import { openBetterSqlite } from '@/platform/sqlite.better';
import type { SqlDatabase } from '@/platform/sqlite';
import { CoverArtCache } from './coverArtCache';

// The smallest body that starts as an image (a JPEG's first bytes).
const JPEG_HEAD = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Sized around the 4-byte JPEG_HEAD: two images take 8 of the 10 bytes, a third would make 12 and
 * force one out.
 */
const limits = { maxAgeMs: 30 * DAY, maxTotalBytes: 10, maxImageBytes: 6 };

let db: SqlDatabase;
let remote: MemoryRemote;
let files: MemoryFiles;
let clock: FakeClock;

beforeEach(() => {
  db = openBetterSqlite();
  remote = new MemoryRemote();
  files = new MemoryFiles(remote);
  clock = new FakeClock(1_000_000);
  for (const name of ['a', 'b', 'c', 'd']) remote.serve(`https://img.test/${name}`, JPEG_HEAD);
});
afterEach(() => db.close());

const open = () => CoverArtCache.open(db, { files, clock, limits });
const addresses = async (cache: CoverArtCache) => (await cache.entries()).map((e) => e.address);

it('downloads an image once and serves the indexed file after that', async () => {
  const cache = await open();
  const first = await cache.localFor('https://img.test/a');
  clock.advance(5000);
  const again = await cache.localFor('https://img.test/a');
  expect(first).toMatch(/^\/data\/cache\/cover_art\/cover_[0-9a-f]{16}$/);
  expect(again).toBe(first);
  expect(remote.requested).toEqual(['https://img.test/a']);
  // The second lookup moves used_at from 1,000,000 to 1,005,000 without another request; pruning
  // relies on that refresh.
  expect(await cache.entries()).toEqual([
    { address: 'https://img.test/a', file: first, bytes: 4, used_at: 1_005_000 },
  ]);
});

it.each([
  ['http://img.test/a', null],
  ['file:///x.png', null],
])('offers no copy of %s', async (address, local) => {
  const cache = await open();
  expect(await cache.localFor(address)).toBe(local);
  expect(remote.requested).toEqual([]);
});

it('fetches again when the indexed file is gone', async () => {
  const cache = await open();
  const first = (await cache.localFor('https://img.test/a'))!;
  await files.delete(first);
  const second = await cache.localFor('https://img.test/a');
  expect(second).not.toBeNull();
  expect(await files.size(second!)).toBe(4);
  expect(remote.requested).toHaveLength(2);
  expect(await cache.entries()).toHaveLength(1);
});

it('prunes images unused for longer than the age limit, with their files', async () => {
  const cache = await open();
  const old = (await cache.localFor('https://img.test/a'))!;
  clock.advance(20 * DAY);
  await cache.localFor('https://img.test/b');
  // Image a is now 31 days unused and b only 11, so the prune that runs inside open() drops a
  // alone.
  clock.advance(11 * DAY);
  const reopened = await open();
  expect(await addresses(reopened)).toEqual(['https://img.test/b']);
  expect(await files.exists(old)).toBe(false);
});

it('keeps the total under the size limit by dropping the least recently used', async () => {
  const cache = await open();
  const a = (await cache.localFor('https://img.test/a'))!;
  clock.advance(1);
  await cache.localFor('https://img.test/b');
  clock.advance(1);
  // Reading a again makes b the least recently used. When c arrives, the newest-first sum runs c
  // 4, a 8, b 12, and b is the row that passes 10.
  await cache.localFor('https://img.test/a');
  clock.advance(1);
  await cache.localFor('https://img.test/c');
  expect(await addresses(cache)).toEqual(['https://img.test/a', 'https://img.test/c']);
  expect(await files.exists(a)).toBe(true);
  expect((await files.list(cache.folder)).length).toBe(2);
});

it('refuses an image above the per-image limit', async () => {
  // One byte over the 6-byte image limit. The lookup rejects here instead of answering null, so
  // callers have to handle both outcomes.
  remote.serve('https://img.test/big', new Uint8Array(7));
  const cache = await open();
  await expect(cache.localFor('https://img.test/big')).rejects.toThrow('body too large');
  expect(await cache.entries()).toEqual([]);
});

it.each([
  ['an HTML error page', '<html>'],
  ['a JSON error', '{}'],
])('keeps no cover whose body is %s', async (_what, text) => {
  remote.serve('https://img.test/page', Uint8Array.from([...text].map((c) => c.charCodeAt(0))));
  const cache = await open();
  expect(await cache.localFor('https://img.test/page')).toBeNull();
  expect(await cache.entries()).toEqual([]);
});
