/*
 * Runs the download fallback and the player loop against a real HTTP server on the loopback
 * address, with files kept in memory. The server answers by path and notes each path in a shared
 * list, so a test can prove that a request was not made as well as that one was. The server lives
 * for the whole run, while the request list, the file store and the fallback's process-wide state
 * are renewed before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  _resetAudioCompatibility,
  AUDIO_TEMP_PREFIX,
  COMPATIBILITY_CACHE_SIZE,
  COMPATIBILITY_SIZE_LIMIT,
  holdAudioSource,
  sweepEarlierAudioCopies,
} from './audioCompatibilityIo';
import { installFiles, resetFiles } from '@/platform/files';
import { MemoryFiles } from '@/platform/files.memory';
import { FakeAudioPlayer } from '@/platform/audio.fake';
import { PlayOvertaken } from '@/platform/audio.types';
import { playAudioSources } from './audioSourcePlayer';
import { AudioCompatibilityAttempt, compatibleAudioSource, type AudioSource } from './audioSources';

/**
 * The marker bytes sit where the detector looks, RIFF at offset 0 and WAVE at offset 8. The server
 * sends this as application/octet-stream from a .bin path, so the wav extension can come from the
 * bytes alone.
 */
const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(32)]);
const requests: string[] = [];
let server: http.Server;
let base: string;

/**
 * Three bytes of ID3 are enough for the detector to answer mp3. The rest stays zero, so the size
 * can be set to the byte.
 */
function bigMp3(size: number): Buffer {
  const body = Buffer.alloc(size);
  body.write('ID3');
  return body;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '';
    requests.push(path);
    if (path === '/exact') return res.end(bigMp3(COMPATIBILITY_SIZE_LIMIT));
    if (path === '/over') return res.end(bigMp3(COMPATIBILITY_SIZE_LIMIT + 1));
    if (path === '/text') return res.end('<html>not audio</html>');
    if (path === '/empty') return res.end();
    if (path === '/missing') {
      res.statusCode = 404;
      return res.end('nope');
    }
    // Both paths send headers and a first chunk but never end the response. The client then waits
    // under its 12 s receive watchdog instead of the longer connect allowance.
    if (path === '/trickle' || path === '/stall') {
      res.writeHead(200);
      res.write('ID3');
      // A byte every 5 s keeps the receive time-out away but never finishes.
      if (path === '/trickle') {
        const timer = setInterval(() => res.write('x'), 5_000);
        res.on('close', () => clearInterval(timer));
      }
      return;
    }
    res.setHeader('Content-Type', 'application/octet-stream');
    res.end(wav);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and unfinished or kept-alive ones could hold it up, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let fs: MemoryFiles;
beforeEach(() => {
  // The server's handler holds this same array, so it is emptied in place.
  requests.length = 0;
  fs = new MemoryFiles(undefined, '/data/support', '/tmp');
  installFiles(fs);
  // The state remembers paths in the file store and sweeps once per instance. Without a new one,
  // the sweep tests would get the finished promise of an earlier test.
  _resetAudioCompatibility();
});
afterAll(() => resetFiles());

const direct = (url: string) => compatibleAudioSource(new AudioCompatibilityAttempt(url, false));
const download = (url: string) => compatibleAudioSource(new AudioCompatibilityAttempt(url, true));

function pathOf(source: AudioSource): string {
  if (source.kind !== 'file') throw new Error('expected a local file');
  return source.path;
}

describe('compatibility download', () => {
  it('writes a sniffed copy under the run folder and plays it on the next direct attempt', async () => {
    const url = `${base}/word.bin`;
    expect(await direct(url)).toEqual({ kind: 'url', url });
    const file = pathOf(await download(url));
    expect(file).toMatch(
      new RegExp(`^/tmp/${AUDIO_TEMP_PREFIX}[0-9a-f]+/recording_[0-9a-f]+/audio\\.wav$`),
    );
    expect(fs.files.get(file)?.slice(0, 4)).toEqual(Uint8Array.from(Buffer.from('RIFF')));
    expect(await direct(url)).toEqual({ kind: 'file', path: file });
    expect(pathOf(await download(url))).toBe(file);
    // Four calls cost one request: a direct attempt does not fetch, and the second download finds
    // the cached copy.
    expect(requests).toEqual(['/word.bin']);
  });

  it('shares one download between callers of the same address', async () => {
    // Neither call finds a cached copy; the second then finds the first one's promise in the
    // pending map and awaits it.
    const [a, b] = await Promise.all([download(`${base}/same`), download(`${base}/same`)]);
    expect(a).toEqual(b);
    expect(requests).toEqual(['/same']);
  });

  it('downloads again when the copy vanished from disk', async () => {
    const first = pathOf(await download(`${base}/gone`));
    await fs.delete(first);
    expect(await direct(`${base}/gone`)).toEqual({ kind: 'url', url: `${base}/gone` });
    const second = pathOf(await download(`${base}/gone`));
    // Each download writes into a new randomly named recording folder, so the path differs even
    // for the same address.
    expect(second).not.toBe(first);
    expect(requests).toEqual(['/gone', '/gone']);
  });

  it('accepts a body of exactly the size limit', async () => {
    expect(pathOf(await download(`${base}/exact`))).toMatch(/audio\.mp3$/);
  });

  it.each([
    ['/over', 'Audio exceeds compatibility size limit'],
    ['/text', 'Unknown audio container'],
    ['/empty', 'Empty audio response'],
    ['/missing', 'Request failed with status code 404'],
  ])('fails %s and leaves nothing behind', async (path, message) => {
    await expect(download(base + path)).rejects.toThrow(message);
    // Size, emptiness and container are checked before the temporary folder is made, so a rejected
    // body never reaches the file store.
    expect(fs.files.size).toBe(0);
    await expect(download(base + path)).rejects.toThrow(message);
    // The pending entry is removed on failure too, so the second call asks the server again.
    expect(requests).toEqual([path, path]);
  });

  // Gives real socket events and promise callbacks a few turns of the event loop between steps of
  // the fake clock.
  async function settleIo() {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  }

  it.each([
    ['/trickle', 25_000, 'Audio compatibility timeout'],
    ['/stall', 12_000, 'Audio download timed out'],
  ])('gives up on %s after %d ms', async (path, limit, message) => {
    // setImmediate must stay real because settleIo waits on it. The server shares this process, so
    // its 5 s interval runs on the fake clock as well.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: string | null = null;
      void download(base + path).catch((error: Error) => {
        outcome = error.message;
      });
      // The clock stays still until the server has the request, so connecting uses up none of the
      // simulated time.
      while (!requests.includes(path)) await settleIo();
      // Stops one second short of the limit. For /stall, eleven steps reach 11 s without an
      // outcome and the next reaches 12 s; for /trickle, 24 steps pass while a byte every 5 s
      // keeps renewing the 12 s watchdog, and the overall limit ends it at 25 s.
      for (let t = 0; t < limit - 1_000; t += 1_000) {
        jest.advanceTimersByTime(1_000);
        await settleIo();
      }
      expect(outcome).toBeNull();
      jest.advanceTimersByTime(1_000);
      await settleIo();
      expect(outcome).toBe(message);
    } finally {
      jest.useRealTimers();
    }
  });

  it('evicts and deletes the oldest copy after 128, and the address plays remotely again', async () => {
    const first = pathOf(await download(`${base}/n/0`));
    for (let i = 1; i < COMPATIBILITY_CACHE_SIZE; i++) await download(`${base}/n/${i}`);
    // Addresses 0 to 127 fill the cache exactly. Reading the oldest one here does not renew its
    // place, since eviction follows insertion order, so number 128 still pushes it out.
    expect(await direct(`${base}/n/0`)).toEqual({ kind: 'file', path: first });

    await download(`${base}/n/${COMPATIBILITY_CACHE_SIZE}`);
    expect(await direct(`${base}/n/0`)).toEqual({ kind: 'url', url: `${base}/n/0` });
    expect(await fs.exists(first)).toBe(false);
    expect(fs.files.size).toBe(COMPATIBILITY_CACHE_SIZE);
  });

  it('keeps an evicted copy that is playing until it is let go', async () => {
    const playing = await download(`${base}/n/0`);
    const release = holdAudioSource(playing);
    // The first 127 downloads fill the cache and the last evicts number 0. Its path is held, so
    // deletion is put off until release.
    for (let i = 1; i <= COMPATIBILITY_CACHE_SIZE; i++) await download(`${base}/n/${i}`);
    expect(await fs.exists(pathOf(playing))).toBe(true);
    release();
    // Release starts the deletion without returning its promise, so the test yields once before
    // looking.
    await Promise.resolve();
    expect(await fs.exists(pathOf(playing))).toBe(false);
  });

  // Two folders carry the prefix, one with a file and one empty; the third belongs to something
  // else and must survive.
  async function earlierRunsAndAnotherApp() {
    await fs.makeDirectory(`/tmp/${AUDIO_TEMP_PREFIX}old/recording_1`);
    await fs.writeBytes(`/tmp/${AUDIO_TEMP_PREFIX}old/recording_1/audio.mp3`, Uint8Array.of(1));
    await fs.makeDirectory(`/tmp/${AUDIO_TEMP_PREFIX}older`);
    await fs.makeDirectory('/tmp/other_app');
    await fs.writeBytes('/tmp/other_app/keep.bin', Uint8Array.of(2));
  }

  it('removes the folders of earlier runs at start, before any download', async () => {
    await earlierRunsAndAnotherApp();
    await sweepEarlierAudioCopies();
    expect((await fs.list('/tmp')).map((e) => e.name)).toEqual(['other_app']);
    expect([...fs.files.keys()]).toEqual(['/tmp/other_app/keep.bin']);
    expect(requests).toEqual([]);
  });

  // The first download awaits the sweep before making its own folder, and the sweep runs once per
  // state, so either order keeps the new copy.
  it.each([
    ['after the start-up sweep', true],
    ['when the first download comes before it', false],
  ])('keeps this run’s own folder %s', async (_, sweptAtStart) => {
    await earlierRunsAndAnotherApp();
    if (sweptAtStart) await sweepEarlierAudioCopies();
    const file = pathOf(await download(`${base}/word.bin`));
    // A late start-up call must not take this run's folder.
    await sweepEarlierAudioCopies();
    expect(await fs.exists(file)).toBe(true);
    expect([...fs.files.keys()].sort()).toEqual([file, '/tmp/other_app/keep.bin'].sort());
    // Splitting the path gives an empty string, tmp and then the run folder, hence index 2.
    expect((await fs.list('/tmp')).map((e) => e.name)).toEqual(['other_app', file.split('/')[2]]);
  });
});

/** Plays only what the test allows: remote addresses, local copies, or neither. */
class PickyPlayer extends FakeAudioPlayer {
  readonly tried: string[] = [];
  constructor(private readonly playable: (source: AudioSource) => boolean) {
    super();
  }
  override async play(source: AudioSource) {
    // Noted before the refusal, so the list shows failed attempts too.
    this.tried.push(source.kind === 'url' ? source.url : 'file:' + source.path);
    if (!this.playable(source)) throw new Error('cannot play');
    await super.play(source);
  }
}

describe('playAudioSources', () => {
  it('falls through an unplayable first address to the next one', async () => {
    const player = new PickyPlayer((s) => s.kind === 'url' && !s.url.endsWith('/dead'));
    const played = await playAudioSources([`${base}/dead`, `${base}/word.bin`], player);
    expect(played?.source).toEqual({ kind: 'url', url: `${base}/word.bin` });
    expect(player.tried).toEqual([`${base}/dead`, `${base}/word.bin`]);
    expect(requests).toEqual([]);
  });

  it('downloads and plays a local copy when no address plays directly', async () => {
    const player = new PickyPlayer((s) => s.kind === 'file');
    const played = await playAudioSources([`${base}/missing`, `${base}/word.bin`], player);
    expect(played?.attempt).toEqual(new AudioCompatibilityAttempt(`${base}/word.bin`, true));
    expect(played?.source.kind).toBe('file');
    // Four attempts were made but three reached the player: the download of /missing failed with
    // 404 before there was a source to play.
    expect(player.tried).toEqual([
      `${base}/missing`,
      `${base}/word.bin`,
      'file:' + pathOf(played!.source),
    ]);
    expect(requests).toEqual(['/missing', '/word.bin']);
  });

  it('stops at a play that a newer one overtook, leaving the player to the newer one', async () => {
    const player = new FakeAudioPlayer();
    player.failPlay = new PlayOvertaken();
    expect(await playAudioSources([`${base}/word.bin`, `${base}/other.bin`], player)).toBeNull();
    // No stop follows the play, because stopping here would silence the newer playback.
    expect(player.calls).toEqual(['play']);
    expect(requests).toEqual([]);
  });

  it('gives null when nothing plays', async () => {
    const player = new PickyPlayer(() => false);
    // The direct attempt is refused by the player, and the download then fails because the body is
    // no known audio container.
    expect(await playAudioSources([`${base}/text`], player)).toBeNull();
    expect(await playAudioSources([], player)).toBeNull();
  });
});
