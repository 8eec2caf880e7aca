/*
 * Checks that askHomeAi refuses an answer known to come from another address. A replaced axios
 * adapter gives the same good reply every time and varies only the request object that tells the
 * final address. A refusal therefore stems from the address and not from the body.
 */
import type { AxiosAdapter } from 'axios';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { sessionWriter } from '@/core/state/session';
import { askHomeAi, NO_ANSWER } from './homeAiService';

const BASE = 'https://api.tembravoka.test';
/**
 * The axios instance is shared, so afterEach needs this to put the real transport back.
 */
const original = ApiClient.dio.defaults.adapter;
/**
 * Each case sets this before asking; the adapter reads it at call time.
 */
let answeredFrom: Record<string, unknown>;

/** Answers every question, saying where the answer came from as the transport would. */
const answering: AxiosAdapter = async (config) => ({
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
  data: { status: 'success', answer: '回答', remaining: 3 },
  request: answeredFrom,
});

beforeEach(() => {
  overrideServiceBaseUrl(BASE);
  ApiClient.dio.defaults.adapter = answering;
  sessionWriter.setToken('tok-1');
});
afterEach(() => {
  ApiClient.dio.defaults.adapter = original;
  sessionWriter.setToken(null);
  overrideServiceBaseUrl(null);
});

describe('the home AI answer', () => {
  // The final address is told as responseURL in a browser and as res.responseUrl in Node, so both
  // shapes are covered.
  it.each<[string, Record<string, unknown>]>([
    [
      'another origin (browser)',
      { responseURL: 'https://elsewhere.test/api/v1/examples/home-ai/ask' },
    ],
    ['another path (browser)', { responseURL: `${BASE}/api/v1/other` }],
    ['another origin (Node)', { res: { responseUrl: 'https://elsewhere.test/x' } }],
  ])('is refused when it came from %s', async (_case, request) => {
    answeredFrom = request;
    await expect(askHomeAi('tok-1', [], 'fast')).rejects.toThrow(NO_ANSWER);
  });

  // An empty request object tells no address, and that alone is no ground for refusal.
  it.each<[string, Record<string, unknown>]>([
    ['the address asked', { responseURL: `${BASE}/api/v1/examples/home-ai/ask` }],
    ['an untold address', {}],
  ])('is taken from %s', async (_case, request) => {
    answeredFrom = request;
    await expect(askHomeAi('tok-1', [], 'fast')).resolves.toEqual({ answer: '回答', remaining: 3 });
  });
});
