/*
 * Runs the real download job against the demo service, with in-memory files and a network that
 * maps made-up https addresses to local ones. Each test starts as the same user with fresh files,
 * an empty job registry and cleared playlists; `setUp` then opens a store, fetches the list and
 * takes the job of that store's user. Tests interfere through two shared hooks: `local` replaces a
 * body, and `beforeEachBody` acts while a file is being asked for. Outcomes are read from the
 * job's status and failures and from what the store reports as downloaded.
 */
import { OfflineStore } from '@/core/audio/offlineStore';
import { sessionWriter } from '@/core/state/session';
import { installFiles } from '@/platform/files';
import { MemoryFiles, type FileNetwork } from '@/platform/files.memory';
import { axiosFileNetwork } from '@/platform/files.network';
import { createServer } from 'node:net';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { DEMO_PLAYLIST_COURSE, playlistArea } from '../../../../service/src/areas/playlist';
import type { PlaylistItem } from '../models/playlistItem';
import { _DownloadJob, DONE_TEXT, failuresText, STOPPED_TEXT, SWITCHED_TEXT } from './downloadJob';
import { fetchPlaylist } from './playlistService';

// The demo service's recordings as an https origin would serve them: downloads need https.
const MEDIA = 'https://media.tembravoka.test';
// An https origin whose requests go to a loopback port nobody listens on.
const UNREACHABLE = 'https://unreachable.tembravoka.test';
let closedPort = 0;

let service: RunningService;
let files: MemoryFiles;
/** Addresses answered here instead of by the service, for bodies it would never send. */
const local = new Map<string, Uint8Array>();
/**
 * Called with the address as the job asked for it, before any body is returned, so a test can
 * cancel or switch users in the middle of an item.
 */
let beforeEachBody: ((url: string) => void) | null = null;

const network: FileNetwork = {
  async get(request, maxBytes) {
    beforeEachBody?.(request.url);
    // Looked up before the origin is rewritten, so keys in `local` start with `MEDIA`, not with
    // the service's own origin.
    const body = local.get(request.url);
    if (body) return body;
    const url = request.url
      .replace(MEDIA, service.origin)
      .replace(UNREACHABLE, `http://127.0.0.1:${closedPort}`);
    return axiosFileNetwork.get({ ...request, url }, maxBytes);
  },
};

beforeAll(async () => {
  // Listening on port 0 makes the system pick a free port; once the probe is closed, a connection
  // to that number is refused.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  closedPort = (probe.address() as { port: number }).port;
  await new Promise((done) => probe.close(done));
  service = await startDemoService();
  playlistArea(service.state).mediaOrigin = MEDIA;
});
afterAll(async () => {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});
beforeEach(() => {
  files = new MemoryFiles(network);
  installFiles(files);
  local.clear();
  beforeEachBody = null;
  // Jobs live in a static map by user id, so without this the next test would get the same job
  // with its old status, failures and listeners.
  _DownloadJob._jobs.clear();
  playlistArea(service.state).lists.clear();
  sessionWriter.setUserId('u-demo-1');
  sessionWriter.setToken(service.state.issueToken('u-demo-1'));
});

/**
 * Call it after the session and the files are in place: `run` stops at once when the current user
 * is not `store.userId`.
 */
async function setUp() {
  const store = await OfflineStore.open();
  const { items, course } = await fetchPlaylist(false);
  return { store, items, course, job: _DownloadJob.of(store.userId) };
}

const downloadedNames = async (store: OfflineStore, items: PlaylistItem[]) => {
  const names: string[] = [];
  for (const item of items)
    if (await store.downloaded(DEMO_PLAYLIST_COURSE, item)) names.push(String(item.name));
  return names;
};

it('downloads every item with progress, joins them to the list and ends with "操作完成"', async () => {
  const { store, items, course, job } = await setUp();
  const progress: (number | null)[] = [];
  const active: (string | null)[] = [];
  job.subscribe(() => {
    progress.push(job.progress);
    active.push(job.active);
  });
  await job.run(store, course, items);
  expect(await downloadedNames(store, items)).toEqual(['The weather', 'Guten Morgen', 'Au marché']);
  expect(job.status).toBe(DONE_TEXT);
  expect(job.running).toBe(false);
  // The nulls come from the notifications at the start of each item and at the end of the run,
  // when no fraction is known.
  const fractions = progress.filter((p): p is number => p !== null);
  expect(fractions.length).toBeGreaterThan(0);
  expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
  expect(fractions).toContain(1);
  // An item's id shows up once per notification, so repeats are expected and only the presence of
  // each id is checked.
  expect(active.filter((a) => a !== null)).toEqual(
    expect.arrayContaining(items.map((i) => i.moduleElement)),
  );
  // The normal list file is the service's list after the sync.
  const stored = await store.read(store.listFor(false));
  expect(stored).toMatchObject({ course, smart: false });
  expect((stored!.playlist as unknown[]).length).toBe(3);
  expect(await store.cover(course, items[0])).toMatch(/cover\.png$/);
});

it('counts a failure mid-way, goes on, and keeps the failed item not ready', async () => {
  const { store, items, course, job } = await setUp();
  const broken = [
    items[0],
    { ...items[1], audio: `${MEDIA}/audio/demo/missing.mp3` },
    // An error page served with 200 is not a recording.
    { ...items[2], audio: `${MEDIA}/audio/demo/page.mp3` },
  ];
  local.set(
    `${MEDIA}/audio/demo/page.mp3`,
    new TextEncoder().encode('<!doctype html><h1>404</h1>'),
  );
  await job.run(store, course, broken);
  expect(await downloadedNames(store, broken)).toEqual(['The weather']);
  // `step` notes the reason and throws the failure on, so `run` counts each broken item once: two
  // here, with the first item unaffected.
  expect(job.status).toBe(failuresText(2));
  for (const item of broken.slice(1)) {
    expect(await store.audio(course, item)).toBeNull();
    expect(await files.exists(store.file(course, String(item.moduleElement), 'ready.json'))).toBe(
      false,
    );
  }
});

it('stops after the current item on cancel and keeps what was completed', async () => {
  const { store, items, course, job } = await setUp();
  // The cancel arrives during the first item. `run` looks at the flag only between items, so that
  // item is finished and synced, and the second is never begun.
  beforeEachBody = (url) => {
    if (url.endsWith('lesson-en.mp3')) job.cancel();
  };
  await job.run(store, course, items);
  expect(await downloadedNames(store, items)).toEqual(['The weather']);
  expect(job.status).toBe(STOPPED_TEXT);
});

it('a cancel after failures also tells the failures', async () => {
  const { store, items, course, job } = await setUp();
  // The first item fails, the cancel comes during the second, which still completes, and the third
  // is not started: one failure to tell.
  const broken = [{ ...items[0], audio: `${MEDIA}/audio/demo/missing.mp3` }, items[1], items[2]];
  beforeEachBody = (url) => {
    if (url.endsWith('lesson-de.mp3')) job.cancel();
  };
  await job.run(store, course, broken);
  expect(job.status).toBe(STOPPED_TEXT + failuresText(1));
});

it('stops with "账号已切换，任务停止。" when the user changes, writing nothing ready for the old one', async () => {
  const { store, items, course, job } = await setUp();
  beforeEachBody = (url) => {
    if (url.endsWith('lesson-en.mp3')) sessionWriter.setUserId('someone-else');
  };
  await job.run(store, course, items);
  // The outcome tests for a changed user before it looks at the failure count, so an item that
  // broke off because of the switch does not alter this text.
  expect(job.status).toBe(SWITCHED_TEXT);
  sessionWriter.setUserId('u-demo-1');
  expect(await downloadedNames(store, items)).toEqual([]);
  expect(await files.exists(store.file(course, String(items[0].moduleElement), 'ready.json'))).toBe(
    false,
  );
});

it('ignores a second run while one runs, and removes downloads in remove mode', async () => {
  const { store, items, course, job } = await setUp();
  const first = job.run(store, course, items.slice(0, 2));
  // The first call sets `running` before its first await, so this one returns immediately: the
  // third item is neither downloaded nor removed, and the first run keeps its own options.
  const second = job.run(store, course, items.slice(2), { remove: true });
  await Promise.all([first, second]);
  expect(await downloadedNames(store, items)).toEqual(['The weather', 'Guten Morgen']);
  await job.run(store, course, items.slice(0, 1), { remove: true });
  expect(await downloadedNames(store, items)).toEqual(['Guten Morgen']);
  expect(job.status).toBe(DONE_TEXT);
});

it('sync-only puts local downloads back on the service list', async () => {
  const { store, items, course, job } = await setUp();
  await job.run(store, course, items);
  // Empties the list on the service while the local files stay. Sync-only then adds back each item
  // the store holds, in the order given, without downloading it again.
  playlistArea(service.state).lists.set('u-demo-1', []);
  await job.run(store, course, items, { syncOnly: true });
  const { items: after } = await fetchPlaylist(false);
  expect(after.map((i) => i.moduleElement)).toEqual(items.map((i) => i.moduleElement));
  expect(job.status).toBe(DONE_TEXT);
});

it('fails an item whose element id is not a record id without any request', async () => {
  const { store, items, course, job } = await setUp();
  const asked: string[] = [];
  // Sees file requests only; playlist calls go through `ApiClient`. The id is checked before
  // `store.download`, so the list stays empty.
  beforeEachBody = (url) => asked.push(url);
  await job.run(store, course, [{ ...items[0], moduleElement: '../../etc' }]);
  expect(job.status).toBe(failuresText(1));
  expect(asked).toEqual([]);
});

/** A device whose disk fills up as soon as a download is written. */
class FullDisk extends MemoryFiles {
  /**
   * Paths other than `.part` are still written, so the failure comes from the download's own data.
   */
  override async writeBytes(path: string, bytes: Uint8Array) {
    if (path.endsWith('.part')) throw new Error('write failed: ENOSPC (No space left on device)');
    await super.writeBytes(path, bytes);
  }
}

// Each row gives the case, the device setup, the audio address (null keeps the item's own) and the
// expected text. The http row has no known reason, so its text ends without one.
it.each([
  ['the disk is full', () => installFiles(new FullDisk(network)), null, '下载失败：存储空间不足'],
  [
    'nothing answers',
    () => {},
    `${UNREACHABLE}/audio/demo/lesson-en.mp3`,
    '下载失败：网络连接失败',
  ],
  ['the server refuses', () => {}, `${MEDIA}/audio/demo/missing.mp3`, '下载失败：服务器拒绝了下载'],
  ['a page is served with 200', () => {}, `${MEDIA}/audio/demo/page.mp3`, '下载失败：文件不是音频'],
  ['the address is http', () => {}, 'http://media.tembravoka.test/a.mp3', '下载失败'],
])('%s: the failed item says why, until it is tried again', async (_case, device, audio, why) => {
  // Must come before `setUp`, so that the store is opened with this device's files installed.
  device();
  local.set(`${MEDIA}/audio/demo/page.mp3`, new TextEncoder().encode('<!doctype html><p>hi'));
  const { store, items, course, job } = await setUp();
  const item = audio === null ? items[0] : { ...items[0], audio };
  await job.run(store, course, [item, items[1]]);
  expect(job.failed.get(String(item.moduleElement))).toBe(why);
  // The second item keeps its good address, so it fails only on the full disk, the one case with a
  // null address.
  expect(job.failed.has(String(items[1].moduleElement))).toBe(audio === null);
  installFiles(files);
  // The job is still the same one. A run first forgets the failures of the items it is given,
  // matched by `moduleElement`, so the changed audio address does not matter, and a success adds
  // none back.
  await job.run(await OfflineStore.open(), course, [items[0]]);
  expect(job.failed.has(String(items[0].moduleElement))).toBe(false);
});
