/*
 * Checks the pieces around the study provider without building the provider itself. Two pure
 * functions, the error texts and the chosen card type rule, run on hand-made errors and fixture
 * replies. `StudyService.fetchNextTask` then runs against a loopback service with a session
 * written directly instead of through a login. That part needs storage and the dictation save
 * installed before a request, because fetching a task first delivers any waiting dictation result.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { FormatError, StateError } from '@/core/errors';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { studyArea } from '../../../../service/src/areas/study';
import { startDemoService, type RunningService } from '@/testing/demoService';
import * as fx from '../../../../service/fixtures/study';
import {
  ReviewFlashcardTask,
  SentenceDictationTask,
  StudyStatusResponse,
  StudyTask,
} from '../models/studyTask';
import { SentenceDictationSave } from '../services/sentenceDictationSave';
import { StudyService } from '../services/studyService';
import { chosenTypeRule, studyErrorMessage } from './studyProviders';

/**
 * Without a status the error carries no response, which is how `studyErrorMessage` recognises a
 * network failure. The error code plays no part in the chosen text.
 */
function httpError(status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: new AxiosHeaders(), config };
  return new AxiosError('x', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config, null, response);
}

describe('studyErrorMessage', () => {
  // The body's `msg` is shown only for 403 and 409, and only if it is a string: `{ msg: 3 }` falls
  // back to the fixed text, and a 404 ignores its `msg`. A cancelled request has no response, so
  // it reads like a lost connection.
  it.each<[string, unknown, string]>([
    ['401', httpError(401, { code: 'SESSION_INVALID' }), '登录已失效，请重新登录。'],
    ['403 with msg', httpError(403, { msg: '课程已过期' }), '课程已过期'],
    ['403 numeric msg', httpError(403, { msg: 3 }), '当前账号无法学习。'],
    ['409 with msg', httpError(409, { msg: '没有课程' }), '没有课程'],
    ['409 without body', httpError(409), '未找到课程或学习进度。'],
    ['404', httpError(404, { msg: 'x' }), '服务器请求失败，请稍后重试。'],
    ['500', httpError(500), '服务器请求失败，请稍后重试。'],
    ['network', httpError(), '无法连接服务器，请检查网络后重试。'],
    ['cancelled', new AxiosError('c', 'ERR_CANCELED'), '无法连接服务器，请检查网络后重试。'],
    [
      'state error',
      new StateError('学习记录尚未同步，请稍后重试。'),
      '学习记录尚未同步，请稍后重试。',
    ],
    [
      'format error',
      new FormatError('Invalid study response'),
      '学习任务数据解析失败，请稍后重试。',
    ],
    ['type error', new TypeError('x'), '学习任务数据解析失败，请稍后重试。'],
  ])('%s', (_, error, text) => {
    expect(studyErrorMessage(error)).toBe(text);
  });
});

describe('chosen card type rule', () => {
  // The card in this fixture is of type `gender`, so choosing `gender` lets it through and
  // `plural` replaces it.
  const review = StudyTask.fromJson(fx.reviewFlashcardReply);
  it.each<[string, StudyTask, string | null, unknown]>([
    ['no type chosen', StudyTask.fromJson(fx.sentenceDictationReply), null, SentenceDictationTask],
    ['matching review', review, 'gender', ReviewFlashcardTask],
    ['other review type', review, 'plural', 'review_type_complete'],
    ['dictation', StudyTask.fromJson(fx.sentenceDictationReply), 'gender', 'review_type_complete'],
    ['error reply passes', StudyTask.fromJson(fx.studyErrorReply), 'gender', 'error'],
  ])('%s', (_, task, cardType, expected) => {
    const result = chosenTypeRule(task, cardType);
    // A string in the table is the expected status of a status response; a class means the very
    // same task object must come back. The error reply keeps its status `error` even though a type
    // is chosen.
    if (typeof expected === 'string') {
      expect(result).toBeInstanceOf(StudyStatusResponse);
      expect(result.status).toBe(expected);
    } else {
      expect(result).toBe(task);
    }
  });

  it('a review without a card fails the read', () => {
    // Built directly, because `fromJson` would not read the card either: the failure comes only
    // when the rule reads `card`.
    const bad = new ReviewFlashcardTask({ status: 'success', type: 'review_flashcard' });
    expect(() => chosenTypeRule(bad, 'gender')).toThrow('Expected JSON object');
  });
});

describe('StudyService.fetchNextTask against the demo service', () => {
  let service: RunningService;
  const study = new StudyService();

  beforeEach(async () => {
    service = await startDemoService();
    // These walks move the course on by asking alone, without doing each task.
    studyArea(service.state).repeatUnfinished = false;
    const storage = new MemorySecureStorage();
    installSecureStorage(storage);
    SentenceDictationSave.install(new SentenceDictationSave({ storage }));
    // User id and token are set by hand, and the token is issued by this service instance, so both
    // are set anew for each test.
    sessionWriter.setUserId('u-demo-1');
    sessionWriter.setToken(service.state.issueToken('u-demo-1'));
  });
  afterEach(async () => {
    sessionWriter.setToken(null);
    sessionWriter.setUserId(null);
    await service.close();
  });

  it('hands out the course in order', async () => {
    const kinds: string[] = [];
    // Requests run one after another, since each answer moves the course on by one task. Reviews
    // come up twice in the eight.
    for (let i = 0; i < 8; i++)
      kinds.push((await study.fetchNextTask(null, null, false)).constructor.name);
    expect(kinds).toEqual([
      'NewFlashcardsTask',
      'ReviewFlashcardTask',
      'SentenceDictationTask',
      'LectureStudyTask',
      'ReviewFlashcardTask',
      'ReadLectureTask',
      'ArticleStudyTask',
      'VideoStudyTask',
    ]);
  });

  it('sends the flags as query parameters in order', async () => {
    const seen: string[] = [];
    // Records the full address with its query. The check uses `toContain` because the host part
    // belongs to the running service.
    const id = ApiClient.dio.interceptors.request.use((config) => {
      seen.push(ApiClient.dio.getUri(config));
      return config;
    });
    try {
      await study.fetchNextTask(null, 'gender', true);
    } finally {
      // The client is shared, so the interceptor is removed even when the request fails.
      ApiClient.dio.interceptors.request.eject(id);
    }
    expect(seen[0]).toContain(
      '/api/v1/study/next-task?skipSentenceDictation=1&preferredCardType=gender&lockedCardType=gender',
    );
  });

  it('fails before asking when the cancel token is cancelled', async () => {
    const cancel = new AbortController();
    // Aborted before the call, so the rejection carries the session-changed message rather than a
    // cancelled request.
    cancel.abort();
    await expect(study.fetchNextTask(cancel.signal, null, false)).rejects.toThrow('学习会话已变化');
  });

  it('a dictation flush failure fails the request', async () => {
    // The user id stays set while the token is gone, so the call fails with the sign-in message
    // instead of returning a task.
    sessionWriter.setToken(null);
    await expect(study.fetchNextTask(null, null, false)).rejects.toThrow('登录已失效');
  });

  it('refuses a reply without a string status', async () => {
    const dio = ApiClient.dio;
    const adapter = dio.defaults.adapter;
    // Replaces the transport of the shared client with a 200 reply whose body is null. It has no
    // string `status`, so the service rejects it, and `finally` puts the real transport back for
    // the later tests.
    dio.defaults.adapter = async (config) => ({
      status: 200,
      statusText: '',
      headers: {},
      config,
      data: null,
    });
    try {
      await expect(study.fetchNextTask(null, null, false)).rejects.toThrow(
        'Invalid study response',
      );
    } finally {
      dio.defaults.adapter = adapter;
    }
  });

  it('skips dictation when asked', async () => {
    await study.fetchNextTask(null, null, true);
    await study.fetchNextTask(null, null, true);
    // Without the flag the third task of the course is the dictation, as the order test shows, so
    // the third answer is the one to check.
    const third = await study.fetchNextTask(null, null, true);
    expect(third).not.toBeInstanceOf(SentenceDictationTask);
  });
});
