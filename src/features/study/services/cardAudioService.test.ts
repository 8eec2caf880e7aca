/*
 * Runs the example request through a stubbed axios adapter and checks that the reply's text
 * reaches the console in development builds only. Each case sets the global build flag and the
 * shared client's adapter, then reads the lines collected from console.info; both globals are put
 * back afterwards so that no case affects the next.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { ApiClient } from '@/core/network/apiClient';
import { cardAudioService } from './cardAudioService';

const WORD = '60aa00000000000000000001';
const EXAMPLE = '6e0e00000000000000000005';
const REPLY = { status: 'success', translation: '这是回复里的私人内容' };
const original = ApiClient.dio.defaults.adapter;
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
let logs: string[];

const answer =
  (status: number): AxiosAdapter =>
  async (config) => {
    const response = { status, statusText: '', headers: {}, config, data: REPLY };
    // An adapter does its own rejecting, so a 500 must be thrown here with its response attached;
    // the service reads the body from error.response.
    if (status >= 300) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
    return response;
  };

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'info').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  ApiClient.dio.defaults.adapter = original;
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  jest.restoreAllMocks();
});

describe('the example requests in the debug log', () => {
  it.each<[string, boolean, number]>([
    ['a development build, an answer', true, 200],
    ['a development build, a failure', true, 500],
    ['a release build, an answer', false, 200],
    ['a release build, a failure', false, 500],
  ])('%s', async (_case, development, status) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    ApiClient.dio.defaults.adapter = answer(status);
    // The 500 cases reject by design; swallowing that lets the log checks run.
    await cardAudioService.example(WORD, EXAMPLE, 'translation', 'tok').catch(() => null);
    const bodyLogged = logs.some((line) => line.includes(REPLY.translation));
    expect(bodyLogged).toBe(development);
    if (!development) expect(logs).toEqual([]);
  });
});
