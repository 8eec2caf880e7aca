/*
 * Keeps an ordered playlist for each learner in memory and answers the routes that read, reorder,
 * shorten and extend it. A stored entry holds just an id and a moduleElement; names, audio and
 * covers are looked up in DEMO_LESSONS when a reply is built. The playlist routes call requireUser
 * first and then listOf, which fills a learner's list on first use. The other routes serve
 * sentence texts, cover images and a paced MP3 stream built from one recording.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../state';
import { requireUser } from '../http';

const ASSETS = path.resolve(__dirname, '../../assets');
/** A bucket host of the demo storage domain: never reachable, like an unreachable mirror. */
export const DEMO_STORAGE_DOMAIN = 'storage.tembravoka.test';
export const DEMO_BUCKET_ORIGIN = `http://tembravoka-demo.oss-cn-demo.${DEMO_STORAGE_DOMAIN}`;
const HTTPS_BUCKET = DEMO_BUCKET_ORIGIN.replace(/^http:/, 'https:');

/** The demo course's playlist items as the playlist replies carry them (bucket addresses). */
export const DEMO_PLAYLIST_COURSE = '64f0c0ffee00000000000001';
export const DEMO_PLAYLIST = [
  {
    _id: '64f0a0000000000000000001',
    moduleElement: '64f0b0000000000000000001',
    name: '早上好',
    audio: `${HTTPS_BUCKET}/audio/demo/morning.mp3`,
    img: `${HTTPS_BUCKET}/covers/morning.png`,
  },
  {
    _id: '64f0a0000000000000000002',
    moduleElement: '64f0b0000000000000000002',
    name: 'Hallo',
    audio: `${HTTPS_BUCKET}/audio/demo/hallo.wav`,
    img: '',
  },
];

/**
 * The translation may be absent, as in the last French sentence, so readers must cope without it.
 */
type Sentence = { time: number; text: string; chineseTranslation?: string };

/**
 * The lessons the served playlists are made of: our own recordings (espeak-ng through sox)
 * with the start time of every sentence, and covers of one clear colour each.
 */
type Lesson = {
  /**
   * Joins a lesson to playlist entries and to ORIGINALS, so it must be unique among the lessons.
   */
  moduleElement: string;
  name: string;
  audio: string;
  /**
   * A file name in the covers folder, or an empty string for a lesson without a cover.
   */
  cover: string;
  paragraphs: Sentence[][];
};

/**
 * Order matters: the first three lessons seed a new learner's list, which leaves 'Hola' for the
 * smart list.
 */
export const DEMO_LESSONS: Lesson[] = [
  {
    moduleElement: '64f1b0000000000000000001',
    name: 'The weather',
    audio: 'lesson-en.mp3',
    cover: 'red.png',
    paragraphs: [
      [
        { time: 0.5, text: 'Good morning, everyone.', chineseTranslation: '大家早上好。' },
        {
          time: 3.22,
          text: 'Today we talk about the weather.',
          chineseTranslation: '今天我们谈谈天气。',
        },
      ],
      [
        { time: 6.29, text: 'It is sunny and warm.', chineseTranslation: '天气晴朗温暖。' },
        { time: 8.96, text: 'Tomorrow it will rain.', chineseTranslation: '明天会下雨。' },
        { time: 11.27, text: 'Please take an umbrella.', chineseTranslation: '请带上雨伞。' },
      ],
    ],
  },
  {
    moduleElement: '64f1b0000000000000000002',
    name: 'Guten Morgen',
    audio: 'lesson-de.mp3',
    cover: 'teal.png',
    paragraphs: [
      [
        { time: 0.5, text: 'Guten Morgen.', chineseTranslation: '早上好。' },
        { time: 2.31, text: 'Wie geht es dir heute?', chineseTranslation: '你今天好吗？' },
        { time: 4.66, text: 'Mir geht es gut, danke.', chineseTranslation: '我很好，谢谢。' },
        { time: 7.43, text: 'Bis später!', chineseTranslation: '回头见！' },
      ],
    ],
  },
  {
    moduleElement: '64f1b0000000000000000003',
    name: 'Au marché',
    audio: 'lesson-fr.mp3',
    cover: 'gold.png',
    paragraphs: [
      [
        { time: 0.5, text: 'Bonjour à tous.', chineseTranslation: '大家好。' },
        { time: 2.41, text: 'Nous allons au marché.', chineseTranslation: '我们去市场。' },
        { time: 4.56, text: 'Le pain est très bon.' },
      ],
    ],
  },
  {
    moduleElement: '64f1b0000000000000000004',
    name: 'Hola',
    audio: 'hola.mp3',
    cover: '',
    paragraphs: [[{ text: '¡Hola!', chineseTranslation: '你好！', time: 0 }]],
  },
];

/**
 * Keyed by moduleElement. The two DEMO_PLAYLIST items get their texts here, while the lessons' own
 * paragraphs are spread in.
 */
const ORIGINALS: Record<string, Sentence[][]> = {
  '64f0b0000000000000000001': [
    [
      { time: 0.4, text: 'Good morning.', chineseTranslation: '早上好。' },
      { time: 1.6, text: 'How are you?', chineseTranslation: '你好吗？' },
    ],
  ],
  '64f0b0000000000000000002': [[{ time: 0.3, text: 'Hallo!', chineseTranslation: '你好！' }]],
  ...Object.fromEntries(DEMO_LESSONS.map((l) => [l.moduleElement, l.paragraphs])),
};

type Entry = { _id: string; moduleElement: string };

export class PlaylistArea {
  /** Where the items' audio and covers are said to be; the request's own origin when unset. */
  mediaOrigin: string | null = null;
  /**
   * Keyed by user id. A missing key means the list was not asked for yet; an empty array means the
   * learner removed everything.
   */
  readonly lists = new Map<string, Entry[]>();
  /**
   * Starts above the seeded endings 01 to 03, so an added entry cannot take the id of a seeded
   * one.
   */
  private nextId = 0x100;

  /**
   * Returns the stored array itself, so a push by the caller lasts. Seeded ids are the same for
   * different learners and identify an entry only within one list.
   */
  listOf(userId: string): Entry[] {
    let list = this.lists.get(userId);
    // An emptied list is still truthy, so it is not seeded again.
    if (!list) {
      list = DEMO_LESSONS.slice(0, 3).map((l, i) => ({
        _id: `64f1a00000000000000000${(i + 1).toString(16).padStart(2, '0')}`,
        moduleElement: l.moduleElement,
      }));
      this.lists.set(userId, list);
    }
    return list;
  }

  /**
   * The counter is shared by all learners: the first call ends in 0100, the next in 0101.
   */
  newEntryId(): string {
    return `64f1a000000000000000${(this.nextId++).toString(16).padStart(4, '0')}`;
  }
}

export function playlistArea(state: DemoState): PlaylistArea {
  return state.area('playlist', () => new PlaylistArea());
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Takes the _id from the entry and the rest from the lesson. An entry without a matching lesson
 * gives null, which the reply filters out.
 */
function itemOf(entry: Entry, origin: string) {
  const lesson = DEMO_LESSONS.find((l) => l.moduleElement === entry.moduleElement);
  if (!lesson) return null;
  return {
    _id: entry._id,
    moduleElement: lesson.moduleElement,
    name: lesson.name,
    audio: `${origin}/audio/demo/${lesson.audio}`,
    img: lesson.cover ? `${origin}/covers/${lesson.cover}` : '',
  };
}

const LIVE_SECONDS_MAX = 120;
/**
 * 32,000 bits divided by 8 give 4000 bytes. A recording with another bit rate would play for
 * longer or shorter than the seconds asked for.
 */
const BYTES_PER_SECOND = 4000; // the recordings are 32 kbit/s

export function playlistRoutes(app: FastifyInstance, state: DemoState) {
  const area = playlistArea(state);
  const reply = (request: FastifyRequest, entries: Entry[]) => {
    // Read on each request, so a changed mediaOrigin shows in the next reply.
    const origin = area.mediaOrigin ?? originOf(request);
    return {
      success: true,
      course: DEMO_PLAYLIST_COURSE,
      playlist: entries.map((e) => itemOf(e, origin)).filter((i) => i !== null),
    };
  };

  app.get('/api/v1/library/playlist', async (request, res) => {
    const user = requireUser(state, request, res);
    if (!user) return res;
    return reply(request, area.listOf(user.id));
  });

  // The AI-made list: the lessons the learner's own list does not hold.
  app.get('/api/v1/library/playlist/smart', async (request, res) => {
    const user = requireUser(state, request, res);
    if (!user) return res;
    // Compares lessons, not entry ids, so a lesson removed from the learner's list turns up here.
    const own = new Set(area.listOf(user.id).map((e) => e.moduleElement));
    // These ids come from the position in the filtered result and are not stored, so a lesson's id
    // can change when the learner's list does.
    const smart = DEMO_LESSONS.filter((l) => !own.has(l.moduleElement)).map((l, i) => ({
      _id: `64f1c00000000000000000${(i + 1).toString(16).padStart(2, '0')}`,
      moduleElement: l.moduleElement,
    }));
    return reply(request, smart);
  });

  app.post('/api/v1/library/playlist/order', async (request, res) => {
    const user = requireUser(state, request, res);
    if (!user) return res;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const list = area.listOf(user.id);
    const ids = body.ids;
    // Accepts nothing but a full reordering. With three entries, the ids 1, 1, 2 pass the length
    // test but fail the Set test, since two distinct values are not three.
    const valid =
      body.course === DEMO_PLAYLIST_COURSE &&
      Array.isArray(ids) &&
      ids.length === list.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => list.some((e) => e._id === id));
    if (!valid) return res.code(400).send({ success: false, message: '顺序无效' });
    // The entry objects are reused, and the check above guarantees that each lookup finds one.
    const byId = new Map(list.map((e) => [e._id, e]));
    area.lists.set(
      user.id,
      (ids as string[]).map((id) => byId.get(id)!),
    );
    return { success: true };
  });

  app.post('/api/v1/library/playlist/remove', async (request, res) => {
    const user = requireUser(state, request, res);
    if (!user) return res;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const list = area.listOf(user.id);
    if (body.course !== DEMO_PLAYLIST_COURSE || !list.some((e) => e._id === body.id)) {
      return res.code(404).send({ success: false, message: '未找到该音频' });
    }
    // The filtered array is stored even when empty, which keeps listOf from seeding again.
    area.lists.set(
      user.id,
      list.filter((e) => e._id !== body.id),
    );
    return { success: true };
  });

  app.post('/api/v1/library/playlist/add-downloaded', async (request, res) => {
    const user = requireUser(state, request, res);
    if (!user) return res;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const lesson = DEMO_LESSONS.find((l) => l.moduleElement === body.moduleElement);
    if (body.course !== DEMO_PLAYLIST_COURSE || !lesson) {
      return res.code(404).send({ success: false, message: '未找到该课文' });
    }
    const list = area.listOf(user.id);
    // Adding a lesson that is already listed changes nothing and still answers success, so the
    // request can be repeated.
    if (!list.some((e) => e.moduleElement === lesson.moduleElement)) {
      list.push({ _id: area.newEntryId(), moduleElement: lesson.moduleElement });
    }
    return { success: true };
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/library/playlist/original/:id',
    async (request, res) => {
      const user = requireUser(state, request, res);
      if (!user) return res;
      const paragraphs = ORIGINALS[request.params.id];
      if (!paragraphs) return res.code(404).send({ success: false, message: '未找到原文' });
      return { success: true, paragraphs };
    },
  );

  app.get<{ Params: { name: string } }>('/covers/:name', async (request, res) => {
    const name = request.params.name;
    // Only a name equal to a lesson's cover reaches the file read; others, the empty name
    // included, get 404.
    if (!DEMO_LESSONS.some((l) => l.cover !== '' && l.cover === name)) {
      return res.code(404).send({ message: 'not found' });
    }
    const bytes = fs.readFileSync(path.join(ASSETS, 'covers', name));
    return res.header('Content-Type', 'image/png').send(bytes);
  });

  // A live stream: one recording over and over, paced like a broadcast, for as long as the
  // listener stays (at most two minutes, or ?seconds=N).
  app.get<{ Querystring: { seconds?: string } }>('/radio/live.mp3', (request, res) => {
    // A missing or non-numeric value becomes NaN and, like zero or a negative number, gives the
    // full 120 seconds. A value of 300 is cut to 120, and 10 stays 10.
    const asked = Number(request.query.seconds);
    const seconds =
      Number.isFinite(asked) && asked > 0 ? Math.min(asked, LIVE_SECONDS_MAX) : LIVE_SECONDS_MAX;
    const recording = fs.readFileSync(path.join(ASSETS, 'audio', 'lesson-en.mp3'));
    // From here on Fastify sends nothing for this request, so the code below must write the
    // headers and end the response itself.
    res.hijack();
    const raw = res.raw;
    raw.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    // A quarter second of sound, 1000 bytes, to match the 250 ms timer.
    const chunk = BYTES_PER_SECOND / 4;
    let offset = 0;
    let sent = 0;
    const budget = seconds * BYTES_PER_SECOND;
    // A head start so that the player can begin at once, then a little faster than real time.
    const send = (bytes: number) => {
      while (bytes > 0 && sent < budget) {
        // The smallest of three limits: the bytes still wanted, those left in the recording and
        // those left in the budget. With 500 bytes left and 1250 wanted, the loop writes 500,
        // wraps to the start and writes 750.
        const n = Math.min(bytes, recording.length - offset, budget - sent);
        raw.write(recording.subarray(offset, offset + n));
        offset = (offset + n) % recording.length;
        sent += n;
        bytes -= n;
      }
    };
    // Sends 12,000 bytes at once. When three seconds or less were asked for, this spends the
    // budget and the first tick just ends the response.
    send(BYTES_PER_SECOND * 3);
    const timer = setInterval(() => {
      // 1250 bytes per tick make 5000 a second against 4000 played. For ten seconds, the 28,000
      // bytes after the head start take 23 ticks.
      send(chunk * 1.25);
      if (sent >= budget) {
        clearInterval(timer);
        raw.end();
      }
    }, 250);
    // Without this the timer would go on writing after a listener leaves early.
    raw.on('close', () => clearInterval(timer));
  });
}
