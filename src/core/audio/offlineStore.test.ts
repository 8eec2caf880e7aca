/*
 * Runs OfflineStore through whole downloads without a device: media addresses are answered by an
 * in-memory remote, stored files live in memory, and the source text comes from a local HTTP
 * server on a free port. The fixtures at the top are shared by the tests and rebuilt before each
 * one, so a test first shapes the replies, then opens a store, acts, and looks at both the results
 * and the files left behind. Much of the checking is about what remains after a failure, because a
 * half-finished item must not count as downloaded. The last group swaps the local server for the
 * demo service to cover the session token as well.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { sessionWriter } from '@/core/state/session';
import { installFiles, joinPath } from '@/platform/files';
import { MemoryFiles, MemoryRemote } from '@/platform/files.memory';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { DEMO_PLAYLIST, DEMO_PLAYLIST_COURSE } from '../../../service/src/areas/audio';
import { OfflineStore, storedAudioExtension } from './offlineStore';

/**
 * Covers that are meant to convert begin with these bytes. The failing case below uses a body that
 * starts differently.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ORIGINAL = { success: true, paragraphs: [{ text: 'Hallo', start: 0, end: 1 }] };
/**
 * Makes one byte per character, so it suits characters up to U+00FF, and appends pad filler bytes.
 * For example, bytes('ID3', 41) is 44 bytes long.
 */
const bytes = (text: string, pad = 0) =>
  Uint8Array.from([...text].map((c) => c.charCodeAt(0)).concat(new Array(pad).fill(7)));

let server: Server;
/**
 * Read by the server at the moment it answers, so a test can change the reply any time before it
 * calls download.
 */
let originalReply: unknown = ORIGINAL;
/**
 * Paths the server was asked for. An empty list proves that a download stopped before asking for
 * the source text.
 */
let originalRequests: string[] = [];
let remote: MemoryRemote;
let files: MemoryFiles;

beforeAll(async () => {
  server = createServer((req, res) => {
    originalRequests.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(originalReply));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening. That is why the base URL is set after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  overrideServiceBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  overrideServiceBaseUrl(null);
  await new Promise((done) => server.close(done));
});
// Gives each test an empty file store and user u1. A store must be opened after this point,
// because open() captures the installed files and the current user.
beforeEach(() => {
  originalReply = ORIGINAL;
  originalRequests = [];
  remote = new MemoryRemote();
  files = new MemoryFiles(remote);
  installFiles(files);
  sessionWriter.setUserId('u1');
});

/**
 * Both ids have 24 characters and pass the record id check in download. The id tests below use a
 * 23-character one to show the refusal.
 */
const ME = '64f0c0ffee0000000000a001';
const OTHER = '64f0c0ffee0000000000a002';

/**
 * The default address has an upper-case extension and a query, so naming must use the lower-cased
 * path alone. The empty img makes download skip the cover unless a test overrides it.
 */
const item = (over: Record<string, unknown> = {}) => ({
  _id: 'p1',
  moduleElement: ME,
  name: 'Lektion 1',
  audio: 'https://cdn.test/a/Track.MP3?sig=abc',
  img: '',
  ...over,
});

describe('names', () => {
  // The first two rows cover the padding for one and two leftover bytes. The next two produce the
  // characters "_" and "-" that replace "/" and "+", and the last is one character made of three
  // UTF-8 bytes.
  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['?>?', 'Pz4_'],
    ['~~~', 'fn5-'],
    ['听', '5ZCs'],
  ])('key(%j) is %j', (text, key) => {
    expect(OfflineStore.key(text)).toBe(key);
  });

  it('keeps an id with "/" and "+" in one folder name', async () => {
    const store = await OfflineStore.open();
    const file = store.file('c1', 'a/b+c', 'ready.json');
    // The slash inside the id must not open another folder level: course, id and file name give
    // exactly three parts below the root.
    expect(file).toBe(joinPath(store.root, 'YzE=', 'YS9iK2M=', 'ready.json'));
  });

  it('opens the user folder under listening/, and refuses without a user', async () => {
    const store = await OfflineStore.open();
    // The last part is key('u1'), which keeps the folders of different users apart.
    expect(store.root).toBe('/data/support/listening/dTE=');
    expect(await files.isDirectory(store.root)).toBe(true);
    sessionWriter.setUserId(null);
    await expect(OfflineStore.open()).rejects.toThrow('login');
  });
});

describe('download', () => {
  it('stores audio, original and ready.json with the byte count, and reports progress', async () => {
    // Three header bytes plus 41 filler bytes give the 44 that ready.json and the size checks
    // below expect.
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 41));
    const store = await OfflineStore.open();
    const progress: (number | null)[] = [];
    await store.download('c1', item(), (f) => progress.push(f));

    expect(progress).toEqual([0.5, 1]);
    expect(originalRequests).toEqual([`/api/v1/library/playlist/original/${ME}`]);
    const folder = joinPath(store.root, 'YzE=', OfflineStore.key(ME));
    // The exact list also shows that the .part and .tmp files used on the way are gone.
    expect((await files.list(folder)).map((e) => e.name)).toEqual([
      'audio.mp3',
      'original.json',
      'ready.json',
    ]);
    expect(await store.read(joinPath(folder, 'ready.json'))).toEqual({ ...item(), audioBytes: 44 });
    expect(await store.downloaded('c1', item())).toBe(true);
    expect(await store.audio('c1', item())).toBe(joinPath(folder, 'audio.mp3'));
    expect(await store.original('c1', item())).toEqual(ORIGINAL);
    const sizes = await Promise.all(
      ['audio.mp3', 'original.json', 'ready.json'].map((n) => files.size(joinPath(folder, n))),
    );
    expect(sizes[0]).toBe(44);
    // The count covers the two JSON files as well as the audio, so it is compared with the sum of
    // the three sizes.
    expect(await store.bytes('c1', item())).toBe(sizes.reduce((a, b) => a! + b!, 0));
  });

  it('reports no fraction when the server gives no total', async () => {
    // A total of 0 stands for an unknown length. The store then passes null instead of dividing by
    // zero.
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', { body: bytes('ID3', 4), total: 0 });
    const progress: (number | null)[] = [];
    await (await OfflineStore.open()).download('c1', item(), (f) => progress.push(f));
    expect(progress).toEqual([null, null]);
  });

  // The path /stream ends in no known extension, so the name comes from the first bytes. The ftyp
  // mark sits at offset 4 and WAVE at offset 8, hence the four characters in front of each.
  it.each([
    ['ID3', 'mp3'],
    ['fLaC', 'flac'],
    ['\0\0\0\u0018ftypM4A ', 'm4a'],
    ['RIFF\0\0\0\0WAVE', 'wav'],
    ['OggS', 'ogg'],
  ])('names an address without extension by its bytes: %j gives %s', async (head, ext) => {
    const audio = 'https://cdn.test/stream?id=9';
    remote.serve(audio, bytes(head, 8));
    const store = await OfflineStore.open();
    await store.download('c1', item({ audio }));
    expect(await store.audio('c1', item({ audio }))).toMatch(new RegExp(`/audio\\.${ext}$`));
  });

  it('fails an http audio address with "HTTPS required" and leaves the item not downloaded', async () => {
    const audio = 'http://cdn.test/a/1.mp3';
    remote.serve(audio, bytes('ID3', 4));
    const store = await OfflineStore.open();
    await expect(store.download('c1', item({ audio }))).rejects.toThrow('HTTPS required');
    // The audio is served, so the empty request list shows that the scheme was rejected before the
    // remote was contacted.
    expect(remote.requested).toEqual([]);
    expect(await store.downloaded('c1', item({ audio }))).toBe(false);
  });

  it('fails with "original" when the original text is not a success', async () => {
    originalReply = { success: false };
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 4));
    const store = await OfflineStore.open();
    await expect(store.download('c1', item())).rejects.toThrow('original');
    // The source text is fetched before the audio, so a refusal there costs no audio transfer.
    expect(remote.requested).toEqual([]);
  });

  it('fails an empty body with "empty" and removes the part file', async () => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', new Uint8Array(0));
    const store = await OfflineStore.open();
    await expect(store.download('c1', item())).rejects.toThrow('empty');
    const folder = joinPath(store.root, 'YzE=', OfflineStore.key(ME));
    // The item folder itself stays, but it is empty: fetchAudio deletes its part file on failure
    // too.
    expect(await files.list(folder)).toEqual([]);
  });

  // Bodies that arrive successfully but are text. The leading space and the byte-order mark check
  // that the text test looks past such a start.
  it.each([
    ['an HTML 404 page', '<!DOCTYPE html><title>404</title>'],
    ['a JSON error', ' {"error":"expired"}'],
    ['an HLS playlist', '#EXTM3U\n#EXTINF:10,\n'],
    ['text behind a byte-order mark', '\u00ef\u00bb\u00bfhello'],
  ])('fails a body that is %s and keeps no audio file', async (_what, text) => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes(text));
    const store = await OfflineStore.open();
    await expect(store.download('c1', item())).rejects.toThrow('not audio');
    const folder = joinPath(store.root, 'YzE=', OfflineStore.key(ME));
    expect(await files.list(folder)).toEqual([]);
    expect(await store.downloaded('c1', item())).toBe(false);
  });

  it('fetches again when ready.json disagrees with the audio size', async () => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 10));
    const store = await OfflineStore.open();
    await store.download('c1', item());
    const ready = store.file('c1', ME, 'ready.json');
    // The stored audio has 13 bytes, so 999 makes the item incomplete although all its files
    // exist.
    await store.write(ready, { ...item(), audioBytes: 999 });
    expect(await store.downloaded('c1', item())).toBe(false);

    await store.download('c1', item());
    // Two audio requests show that the second call fetched again. With an empty img there is no
    // cover request to count.
    expect(remote.requested).toHaveLength(2);
    expect(await store.downloaded('c1', item())).toBe(true);
  });

  // The three rows are cut-off JSON, a successful original whose paragraphs are not an array, and
  // valid JSON that is not a map. Each must read as not downloaded instead of throwing.
  it.each([
    ['ready.json', '{"audioBytes":'],
    ['original.json', '{"success":true,"paragraphs":{}}'],
    ['ready.json', '[1]'],
  ])('does not count an item whose %s holds %j', async (name, text) => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 10));
    const store = await OfflineStore.open();
    await store.download('c1', item());
    await files.writeText(store.file('c1', ME, name), text);
    expect(await store.downloaded('c1', item())).toBe(false);
  });

  it('ends with "session changed" when the user switches during the audio download', async () => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', {
      body: bytes('ID3', 10),
      // Runs while the audio is in transfer, so the user check that follows the transfer is the
      // one that has to stop the download.
      during: () => sessionWriter.setUserId('u2'),
    });
    const store = await OfflineStore.open();
    await expect(store.download('c1', item())).rejects.toThrow('session changed');
    const folder = joinPath(store.root, 'YzE=', OfflineStore.key(ME));
    expect(await files.list(folder)).toEqual([]);
    // Signs the first user in again. Otherwise downloaded would return false merely because the
    // session differs, and the assertion would prove nothing about the files.
    sessionWriter.setUserId('u1');
    expect(await store.downloaded('c1', item())).toBe(false);
  });

  it('keeps the previous list when a write fails', async () => {
    const store = await OfflineStore.open();
    await store.saveList('c1', [item()], false);
    // Makes the temporary file fail to write, so the move onto the real list is not reached and
    // the list of c1 survives.
    files.fail.write = true;
    await expect(store.saveList('c2', [], false)).rejects.toThrow('write failed');
    files.fail.write = false;
    expect(await store.read(store.list)).toEqual({
      course: 'c1',
      playlist: [item()],
      smart: false,
    });
    // Nothing was saved with smart set to true, so that file does not exist and reads as null.
    expect(await store.read(store.listFor(true))).toBeNull();
  });
});

describe('why a download failed', () => {
  // Attaches a cause to an error. In the full disk row the outer message says nothing useful, and
  // the reason is found only by following the cause.
  const coded = (message: string, cause?: Error) => Object.assign(new Error(message), { cause });
  it.each([
    ['an empty body', new Error('empty'), 'notAudio'],
    ['an error page', new Error('not audio'), 'notAudio'],
    ['no source text', new Error('original'), 'refused'],
    [
      'Android: no status 2xx',
      new Error('Unable to download a file: response has status: 403'),
      'refused',
    ],
    ['the file store: no status 2xx', new Error('HTTP 503'), 'refused'],
    [
      'Android: a full disk under the download',
      coded('Call to function failed', new Error('write failed: ENOSPC (No space left on device)')),
      'noSpace',
    ],
    [
      'a browser: storage quota',
      new Error('QuotaExceededError: The quota has been exceeded.'),
      'noSpace',
    ],
    [
      'Android: no host',
      new Error(
        'Unable to download a file: Unable to resolve host "cdn.test": No address associated with hostname',
      ),
      'noConnection',
    ],
    [
      'Android: no route',
      new Error('Unable to download a file: Failed to connect to cdn.test/1.2.3.4:443'),
      'noConnection',
    ],
    ['Android: a stalled line', new Error('Unable to download a file: timeout'), 'noConnection'],
    ['the user changed', new Error('session changed'), null],
    ['an http address', new Error('HTTPS required'), null],
    ['anything else', new TypeError('x is undefined'), null],
  ])('%s', (_case, error, reason) => {
    expect(OfflineStore.failureReason(error)).toBe(reason);
  });
});

describe('cover', () => {
  const audio = 'https://cdn.test/a/Track.MP3?sig=abc';

  it('fetches an http cover over https and stores it as cover.png', async () => {
    // Only the https address is served, so the test passes only if the store rewrites the http one
    // before fetching.
    remote.serve(audio, bytes('ID3', 4)).serve('https://img.test/c.png', PNG);
    const store = await OfflineStore.open();
    const it1 = item({ img: 'http://img.test/c.png' });
    await store.download('c1', it1);
    expect(remote.requested).toContain('https://img.test/c.png');
    expect(await store.cover('c1', it1)).toBe(store.file('c1', ME, 'cover.png'));
    expect(await store.needsCover('c1', it1)).toBe(false);
  });

  // The limit is inclusive: exactly 15 MiB is stored and one byte more is refused. An empty body
  // fails with the same message.
  it.each([
    [15 * 1024 * 1024, null],
    [15 * 1024 * 1024 + 1, 'cover size'],
    [0, 'cover size'],
  ])('a cover body of %i bytes gives %p', async (size, failure) => {
    const body = new Uint8Array(size);
    // A size of 0 copies nothing, since set would throw on a source longer than the body.
    body.set(PNG.slice(0, Math.min(size, PNG.length)));
    remote.serve('https://img.test/c.png', body);
    const store = await OfflineStore.open();
    const promise = store.downloadCover('c1', item({ img: 'https://img.test/c.png' }));
    if (failure) await expect(promise).rejects.toThrow(failure);
    else await expect(promise).resolves.toBeUndefined();
    const names = (await files.list(joinPath(store.root, 'YzE=', OfflineStore.key(ME)))).map(
      (e) => e.name,
    );
    // After a refusal neither the raw body nor the part file may remain.
    expect(names).toEqual(failure ? [] : ['cover.png']);
  });

  it('fails with "cover" when the image does not decode, and with "HTTPS required" for ftp', async () => {
    remote.serve('https://img.test/c.jpg', bytes('JFIF', 20));
    const store = await OfflineStore.open();
    await expect(
      store.downloadCover('c1', item({ img: 'https://img.test/c.jpg' })),
    ).rejects.toThrow(/^cover$/);
    await expect(store.downloadCover('c1', item({ img: 'ftp://img.test/c.png' }))).rejects.toThrow(
      'HTTPS required',
    );
  });

  it('converts an older cover file without fetching', async () => {
    const store = await OfflineStore.open();
    await files.makeDirectory(joinPath(store.root, 'YzE=', OfflineStore.key(ME)));
    // Puts a cover without extension in the folder, which downloadCover converts in place of a
    // request.
    await files.writeBytes(store.file('c1', ME, 'cover'), PNG);
    await store.downloadCover('c1', item({ img: 'https://img.test/c.png' }));
    expect(remote.requested).toEqual([]);
    expect(await files.size(store.file('c1', ME, 'cover.png'))).toBe(PNG.length);
  });
});

describe('ids and remove', () => {
  // An empty id or course would shorten the path to the course folder or the user's root, and
  // remove would then delete far more than one item.
  it.each([
    ['an item without moduleElement', 'c1', { moduleElement: null }],
    ['an empty course', '', {}],
  ])('refuses %s and keeps the user folder', async (_, course, over) => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 4));
    const store = await OfflineStore.open();
    await store.saveList('c1', [], false);
    await expect(store.remove(course, item(over))).rejects.toThrow('item id');
    await expect(store.download(course, item(over))).rejects.toThrow('item id');
    expect(await store.downloaded(course, item(over))).toBe(false);
    // The saved list lies directly in the user's root, so its presence shows that the root was not
    // deleted.
    expect(await files.exists(store.list)).toBe(true);
  });

  it.each([['..'], ['.'], ['me/1+'], ['64f0c0ffee0000000000a00']])(
    'downloads nothing for the id %j',
    async (moduleElement) => {
      remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 4));
      const store = await OfflineStore.open();
      await expect(store.download('c1', item({ moduleElement }))).rejects.toThrow('item id');
      // The id becomes part of the request path, so it has to be rejected before the source text
      // is requested.
      expect(originalRequests).toEqual([]);
    },
  );

  it('removes only the item folder', async () => {
    remote.serve('https://cdn.test/a/Track.MP3?sig=abc', bytes('ID3', 4));
    const store = await OfflineStore.open();
    await store.download('c1', item());
    // A second item in the same course shows that remove stops at the item folder and leaves the
    // course folder alone.
    await store.download('c1', item({ moduleElement: OTHER }));
    await store.remove('c1', item());
    expect(await store.downloaded('c1', item())).toBe(false);
    expect(await store.downloaded('c1', item({ moduleElement: OTHER }))).toBe(true);
  });

  it('refuses every step of a store whose user signed out', async () => {
    const store = await OfflineStore.open();
    sessionWriter.setUserId(null);
    await expect(store.saveList('c1', [], true)).rejects.toThrow('session changed');
    await expect(store.remove('c1', item())).rejects.toThrow('session changed');
    // Uses the file store directly, because store.read would itself reject once the user has
    // changed.
    expect(await files.exists(store.listFor(true))).toBe(false);
  });
});

// The first two rows differ only in the second byte: 0xf1 & 0xf6 is 0xf0, which means aac, while
// 0xfb & 0xf6 is 0xf2, which falls through to mp3. A single unknown byte also ends as mp3.
it.each([
  [[0xff, 0xf1], 'aac'],
  [[0xff, 0xfb], 'mp3'],
  [[0x63, 0x61, 0x66, 0x66], 'caf'],
  [[0x46, 0x4f, 0x52, 0x4d], 'aiff'],
  [[0x00], 'mp3'],
])('stored audio bytes %j are %s', (head, ext) => {
  expect(storedAudioExtension(Uint8Array.from(head))).toBe(ext);
});

describe('against the demo service', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startDemoService();
  });
  afterAll(async () => {
    sessionWriter.setToken(null);
    await service.close();
    // Points requests back at the local server, whose port is unchanged, for whatever runs before
    // the outer afterAll.
    overrideServiceBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  it('downloads a demo playlist item with its timed original, sent with the session token', async () => {
    const [item] = DEMO_PLAYLIST;
    // Replaces the u1 set by beforeEach. User and token have to be in place before open() and
    // download().
    sessionWriter.setUserId('u-demo-1');
    sessionWriter.setToken(service.state.issueToken('u-demo-1'));
    // Audio and cover still come from the in-memory remote; the demo service supplies the source
    // text.
    remote.serve(
      item.audio,
      readFileSync(join(__dirname, '../../../service/assets/audio/morning.mp3')),
    );
    remote.serve(item.img, PNG);
    const store = await OfflineStore.open();
    await store.download(DEMO_PLAYLIST_COURSE, item);
    expect(await store.downloaded(DEMO_PLAYLIST_COURSE, item)).toBe(true);
    expect(await store.audio(DEMO_PLAYLIST_COURSE, item)).toMatch(/\/audio\.mp3$/);
    expect(await store.cover(DEMO_PLAYLIST_COURSE, item)).toMatch(/\/cover\.png$/);
    const original = await store.original(DEMO_PLAYLIST_COURSE, item);
    expect(original?.success).toBe(true);
    expect(original?.paragraphs).toEqual([
      [expect.objectContaining({ time: 0.4, text: 'Good morning.' }), expect.anything()],
    ]);

    // Uses the second playlist item because the first is already stored and would return without
    // asking for the source text. Without a token that request fails with 401 and the error
    // reaches the caller unchanged.
    sessionWriter.setToken(null);
    await expect(store.download(DEMO_PLAYLIST_COURSE, DEMO_PLAYLIST[1])).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});
