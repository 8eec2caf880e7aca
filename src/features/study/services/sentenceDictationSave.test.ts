/*
 * Runs dictation saves against the loopback demo service and checks what is sent, what stays in
 * storage and how the call ends. Before each test a new service, an empty storage and a newly
 * installed SentenceDictationSave are set up, so study.saveDictation and the static flush work on
 * the storage that stored() reads. Failures are scripted through chaos: each request that reaches
 * the hook takes the first entry, and an empty list means 'confirm'. A fresh save asks for its
 * scope before it posts the finish, so the leading 'confirm' in a script belongs to the scope
 * request. Where an exact reply matters, a test supplies its own adapter.
 */
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { SeededRandom, installSecureRandom } from '@/platform/random';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import * as fx from '../../../../service/fixtures/study';
import { studyArea, type SaveChaos } from '../../../../service/src/areas/study';
import { DictationSentence } from '../models/studyTask';
import {
  SentenceDictationSave,
  dictationSideKey,
  dictationStorageKey,
} from './sentenceDictationSave';
import { StudyService } from './studyService';

const USER = 'u-demo-1';
let service: RunningService;
let storage: MemorySecureStorage;
let chaos: SaveChaos[];
const paths: string[] = [];

beforeEach(async () => {
  service = await startDemoService();
  storage = new MemorySecureStorage();
  installSecureRandom(new SeededRandom(3));
  // A retry unit of 1 ms keeps the waits between attempts short; the test that signs out during
  // such a wait builds its own instance with a longer one.
  SentenceDictationSave.install(new SentenceDictationSave({ storage, retryUnitMs: 1 }));
  sessionWriter.setUserId(USER);
  sessionWriter.setToken(service.state.issueToken(USER));
  chaos = [];
  // Emptied in place, because the hook and finishes() share this one array.
  paths.length = 0;
  studyArea(service.state).chaos = (path) => {
    paths.push(path);
    return chaos.shift() ?? 'confirm';
  };
});
afterEach(async () => {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
  overrideServiceBaseUrl(null);
});

const study = new StudyService();
const sentenceA = new DictationSentence(fx.dictationSentenceArticle);
const sentenceB = new DictationSentence(fx.dictationSentenceVideo);
/**
 * Gives undefined when there is no record; a record that is not JSON makes it throw.
 */
const stored = () => {
  const raw = storage.peek(dictationStorageKey(USER));
  return raw === undefined ? undefined : JSON.parse(raw);
};
/**
 * Counts refused posts too, since the hook notes the path before it picks the outcome; the scope
 * request is left out.
 */
const finishes = () => paths.filter((p) => p.endsWith('finish-sentence-dictation')).length;

describe('dictation payload', () => {
  it.each<[string, DictationSentence, boolean, Record<string, unknown>]>([
    [
      'new article sentence',
      sentenceA,
      false,
      {
        sentenceId: fx.dictationSentenceArticle._id,
        articleId: fx.dictationSentenceArticle.articleId,
        taskId: fx.dictationSentenceArticle.taskId,
        tooEasy: false,
        addToLearningPlan: true,
        durationMilliseconds: 4200,
      },
    ],
    [
      'review video sentence',
      sentenceB,
      false,
      {
        sentenceId: fx.dictationSentenceVideo._id,
        videoId: fx.dictationSentenceVideo.videoId,
        tooEasy: false,
        addToLearningPlan: false,
        durationMilliseconds: 4200,
      },
    ],
    [
      'too easy',
      sentenceA,
      true,
      {
        sentenceId: fx.dictationSentenceArticle._id,
        articleId: fx.dictationSentenceArticle.articleId,
        taskId: fx.dictationSentenceArticle.taskId,
        tooEasy: true,
        addToLearningPlan: false,
        durationMilliseconds: 4200,
      },
    ],
  ])('%s', async (_, sentence, tooEasy, payload) => {
    const accepted = studyArea(service.state).accepted;
    const reply = await study.saveDictation(sentence, tooEasy, 4200);
    const body = accepted[0].body;
    // Compares the exact keys and their order, which toMatchObject below would not: a video
    // sentence must carry no articleId or taskId key at all, and the save adds its own two fields
    // at the end.
    expect(Object.keys(body)).toEqual([...Object.keys(payload), 'courseId', 'operationId']);
    expect(body).toMatchObject(payload);
    expect(body.operationId).toMatch(/^[0-9a-f]{16}$/);
    // The reply has to name the operation that was posted, or the save could not tell that its own
    // result was confirmed.
    expect(reply.operationId).toBe(body.operationId);
    expect(stored()).toBeUndefined();
  });
});

describe('SentenceDictationSave', () => {
  it('a flush with nothing stored sends nothing', async () => {
    await SentenceDictationSave.flush();
    expect(paths).toEqual([]);
  });

  it('fails after four network failures, keeps the record, and delivers it on the next save', async () => {
    // The scope request is confirmed, then the four refusals use up the attempts, which gives the
    // four finish posts counted below.
    chaos = ['confirm', 'refuse', 'refuse', 'refuse', 'refuse'];
    await expect(study.saveDictation(sentenceA, false, 1000)).rejects.toThrow();
    expect(finishes()).toBe(4);
    const record = stored();
    expect(record.durationMilliseconds).toBe(1000);
    // The 9999 never arrives. The pending record of the same sentence is sent instead, with its
    // 1000 ms and its first operation id, so a repeat stays recognisable as the same result.
    await study.saveDictation(sentenceA, false, 9999);
    const body = studyArea(service.state).accepted[0].body;
    expect(body.operationId).toBe(record.operationId);
    expect(body.durationMilliseconds).toBe(1000);
    expect(stored()).toBeUndefined();
  });

  it('refuses another result while one is pending, and flush delivers the pending one', async () => {
    chaos = ['confirm', 503, 503, 503, 503];
    await expect(study.saveDictation(sentenceA, false, 1000)).rejects.toThrow();
    // The script is used up by now, so this failure comes from the pending record of the other
    // sentence and not from the network.
    await expect(study.saveDictation(sentenceB, false, 1000)).rejects.toThrow(
      '存在尚未确认的听写记录，请重新进入教室同步。',
    );
    expect(stored().sentenceId).toBe(sentenceA.id);
    await SentenceDictationSave.flush();
    expect(stored()).toBeUndefined();
  });

  it.each<[SaveChaos, number]>([
    [429, 2],
    [503, 2],
    [408, 2],
  ])('retries a %s', async (status, posts) => {
    // One failed finish and one confirmed by the empty script make the two posts expected.
    chaos = ['confirm', status];
    await study.saveDictation(sentenceA, false, 1);
    expect(finishes()).toBe(posts);
  });

  // A 401 speaks about the session and not about the result, so the record stays where a later
  // flush finds it. The other codes refuse the record itself, which would otherwise block each
  // result after it.
  it.each<[number, 'aside' | 'kept']>([
    [400, 'aside'],
    [403, 'aside'],
    [404, 'aside'],
    [422, 'aside'],
    [401, 'kept'],
  ])('a %i is not retried; the record is %s', async (status, where) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = {
      sentenceId: sentenceA.id,
      articleId: null,
      courseId: 'c',
      operationId: 'f00d',
    };
    // Stored by hand with a fixed operation id, so that the side key looked up below is known in
    // advance.
    await storage.setItem(dictationStorageKey(USER), JSON.stringify(record));
    // No leading 'confirm' here: a stored record is posted without asking for a scope, so the
    // status meets the finish post.
    chaos = [status];
    await expect(SentenceDictationSave.flush()).rejects.toMatchObject({ response: { status } });
    expect(finishes()).toBe(1);
    const aside = storage.peek(dictationSideKey('refused', USER, 'f00d'));
    if (where === 'aside') {
      // Kept for good, and no longer in the way of the next result.
      expect(stored()).toBeUndefined();
      expect(JSON.parse(aside!)).toEqual(record);
      await study.saveDictation(sentenceB, false, 1);
      expect(stored()).toBeUndefined();
    } else {
      expect(aside).toBeUndefined();
      expect(stored()).toEqual(record);
    }
    warn.mockRestore();
  });

  it('an undecodable record is kept aside and does not block the flush', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.setItem(dictationStorageKey(USER), 'not json');
    await SentenceDictationSave.flush();
    expect(stored()).toBeUndefined();
    // The raw text is still held under another key and nothing else is stored, so the record was
    // moved and not dropped.
    expect([...storage.values.values()]).toEqual(['not json']);
    // The content of a record must stay out of the log, even when it cannot be decoded.
    expect(warn.mock.calls.join(' ')).not.toContain('not json');
    warn.mockRestore();
  });

  it('an operation scope of version 2 stores nothing', async () => {
    // The scope request itself gets the wrong version, and the save has to stop there, before it
    // writes a record it could not deliver.
    const save = new SentenceDictationSave({
      storage,
      adapter: async (config) => ({
        status: 200,
        statusText: '',
        headers: {},
        config,
        data: { ...fx.dictationScopeReply, operationVersion: 2 },
      }),
    });
    // _run is called on this instance directly, because study.saveDictation would use the one
    // installed before the test.
    await expect(save._run({ sentenceId: 's' })).rejects.toThrow('服务器尚未支持安全听写保存');
    expect(stored()).toBeUndefined();
  });

  it('a success reply without the echoed id fails and keeps the record', async () => {
    // The scope is answered properly so that the save gets as far as the finish, whose reply then
    // lacks the operation id.
    const save = new SentenceDictationSave({
      storage,
      adapter: async (config) => ({
        status: 200,
        statusText: '',
        headers: {},
        config,
        data: config.url?.endsWith('scope') ? fx.dictationScopeReply : { status: 'success' },
      }),
    });
    await expect(save._run({ sentenceId: 's' })).rejects.toThrow('服务器未确认操作编号');
    // Without the echo the result may or may not have been taken, so the record is kept for
    // another try.
    expect(stored().sentenceId).toBe('s');
  });

  it.each<[string, () => void, string]>([
    ['signed out', () => sessionWriter.setToken(null), '登录已失效'],
  ])('fails when %s', async (_, act, text) => {
    act();
    // Storage is empty, yet the flush fails: the session is required even when there is nothing to
    // send.
    await expect(SentenceDictationSave.flush()).rejects.toThrow(text);
  });

  it('a sign-out while waiting between attempts ends it and keeps the record', async () => {
    chaos = ['confirm', 503, 503];
    // A unit of 60 ms against a poll every 5 ms, so that the sign-out falls into the wait and not
    // after the next attempt.
    const save = new SentenceDictationSave({ storage, retryUnitMs: 60 });
    const run = save._run({ sentenceId: 's', articleId: null });
    // Signed out only once the record is kept and the first attempt was refused.
    while (stored() === undefined || finishes() < 1) await new Promise((r) => setTimeout(r, 5));
    sessionWriter.setToken(null);
    await expect(run).rejects.toThrow('登录会话已变化');
    expect(stored().sentenceId).toBe('s');
  });

  it('a refused session ends the session for the token it was sent with', async () => {
    const ended: string[] = [];
    sessionWriter.setInvalidHook(async (token) => {
      ended.push(token);
    });
    const token = service.state.issueToken(USER);
    sessionWriter.setToken(token);
    // The client's own token is left as it is, so it is the refused request that has to bring
    // about the call of the hook.
    await controlService(service, 'revoke');
    await expect(study.saveDictation(sentenceA, false, 10)).rejects.toThrow();
    expect(ended).toEqual([token]);
    // Cleared here because afterEach resets only the token and the user id, and the hook would go
    // on into later tests.
    sessionWriter.setInvalidHook(null);
  });
});

/** Answers every request with `data` and records its path. */
function sentRequests(data: unknown = {}) {
  const dio = ApiClient.dio;
  // Kept for restore, which callers run in a finally block; otherwise a failed expectation would
  // leave later tests with this canned reply.
  const adapter = dio.defaults.adapter;
  const urls: string[] = [];
  dio.defaults.adapter = async (config) => {
    urls.push(config.url ?? '');
    return { status: 200, statusText: '', headers: {}, config, data };
  };
  return { urls, restore: () => (dio.defaults.adapter = adapter) };
}

describe('dictation requests', () => {
  it('loads and trims a translation', async () => {
    await expect(study.fetchDictationTranslation(sentenceA)).resolves.toBe('我今天回家。');
  });

  it('fails without a sentence id', async () => {
    await expect(
      study.fetchDictationTranslation(new DictationSentence({ articleId: 'a' })),
    ).rejects.toThrow('缺少句子 ID');
  });

  // The last id consists of hex digits but has 23 of them, one short of the 24 in the id that is
  // sent further down.
  it.each([['..'], ['a/../b?c'], ['.'], ['62cc0000000000000000000']])(
    'sends nothing for the sentence id %j',
    async (id) => {
      const seen = sentRequests();
      try {
        await expect(
          study.fetchDictationTranslation(new DictationSentence({ _id: id })),
        ).rejects.toThrow('翻译加载失败');
        // A blank translation fails with the same text, so this empty list is what shows that the
        // id was stopped before sending.
        expect(seen.urls).toEqual([]);
      } finally {
        seen.restore();
      }
    },
  );

  it('refuses a blank translation', async () => {
    // A confirmed reply holding nothing but blanks, so the text has to be trimmed before it is
    // tested for being empty.
    const seen = sentRequests({ status: 'success', chineseTranslation: '  ' });
    try {
      await expect(
        study.fetchDictationTranslation(new DictationSentence({ _id: '62cc00000000000000000001' })),
      ).rejects.toThrow('翻译加载失败');
      // This time the request did go out, which places the failure in the reply and not in the id.
      expect(seen.urls).toEqual([
        '/api/v1/study/sentence-dictation-translation/62cc00000000000000000001',
      ]);
    } finally {
      seen.restore();
    }
  });

  it('saves a daily goal', async () => {
    await expect(study.saveDictationGoal(30)).resolves.toMatchObject({
      status: 'success',
      dailyGoal: 30,
    });
    // The rejection is checked but not its text, so the test holds whichever side refuses a goal
    // of 0.
    await expect(study.saveDictationGoal(0)).rejects.toThrow();
  });
});
