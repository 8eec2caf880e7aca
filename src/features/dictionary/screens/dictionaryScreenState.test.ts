/*
 * Drives the dictionary page's state without rendering it, against the demo service. A request
 * interceptor records the parameters of each search, and openPage is replaced by a function that
 * records titles. Together they show how many searches were sent, with which filter, and which
 * pages opened. The failure cases swap in a small server of their own. Tests wait by polling,
 * since the debounce and the requests run in real time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { _DictionaryScreenState, SEARCH_FAILED_TEXT } from './dictionaryScreenState';

let service: RunningService;
let searches: Record<string, unknown>[];
let opened: string[];
let interceptor: number;

beforeEach(async () => {
  service = await startDemoService();
  installAudioPlatform(new FakeAudioPlatform());
  searches = [];
  opened = [];
  interceptor = ApiClient.dio.interceptors.request.use((config) => {
    // Only searches count; the language and ticket requests pass unrecorded. The copy keeps later
    // changes to the params out of the record.
    if (config.url?.endsWith('/suggest')) searches.push({ ...config.params });
    return config;
  });
  signInAs(service);
});
afterEach(async () => {
  // The client is shared between tests, so an interceptor left behind would go on recording into
  // later ones.
  ApiClient.dio.interceptors.request.eject(interceptor);
  signOut();
  await service.close();
});

async function until(check: () => boolean) {
  // Polls for up to about 3 s (300 waits of 10 ms). The expectation after it turns a timeout into
  // a failure.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function page() {
  const state = new _DictionaryScreenState({
    openPage: async (title) => {
      opened.push(title);
    },
  });
  state.attach();
  // Waits for the language request started on attach, so that it can't finish in the middle of a
  // test.
  await until(() => state.language === 'German');
  return state;
}

test('quick typing sends one search for the whole word; clearing shows the empty hint', async () => {
  const state = await page();
  state.edit('h');
  state.edit('ha');
  state.edit('hau');
  expect(state.loading).toBe(true);
  await until(() => !state.loading);
  // Three edits came within the debounce time, so only the last text was sent.
  expect(searches).toEqual([{ q: 'hau', mode: 'foreign' }]);
  expect(state.results.map((r) => r.word)).toEqual(['Haus', 'Hausaufgabe', 'hausen']);
  state.edit('haus');
  state.edit('');
  expect([state.loading, state.results]).toEqual([false, []]);
  // Longer than the 250 ms debounce: a timer left over from "haus" would have fired by now.
  await new Promise((r) => setTimeout(r, 300));
  expect(searches).toHaveLength(1);
  state.detach();
});

test('nothing is searched while an input method composes', async () => {
  const state = await page();
  state.edit('fang', true);
  // While composing no search is scheduled, so the loading bar must stay away too.
  expect(state.loading).toBe(false);
  await new Promise((r) => setTimeout(r, 300));
  expect(searches).toEqual([]);
  state.edit('房', false);
  await until(() => searches.length === 1);
  state.detach();
});

test('a part-of-speech filter keeps the list, a new query drops it', async () => {
  const state = await page();
  state._switchMode('chinese');
  state.edit('家');
  await until(() => !state.loading);
  expect(state.partsOfSpeech).toEqual(['noun', 'phrase']);
  state.choosePartOfSpeech('phrase');
  // Checked before the filtered reply arrives: the query is unchanged, so the chips stay on screen
  // during the reload.
  expect(state.partsOfSpeech).toEqual(['noun', 'phrase']);
  await until(() => !state.loading);
  expect(searches.at(-1)).toEqual({ q: '家', mode: 'chinese', partOfSpeech: 'phrase' });
  expect(state.results.map((r) => r.word)).toEqual(['zu Hause']);
  // A filter the next reply no longer offers is cleared.
  state.edit('走');
  // Checked straight after the edit, before any reply: the changed query alone has already dropped
  // the filter and its list.
  expect([state.partOfSpeech, state.partsOfSpeech]).toEqual([null, []]);
  await until(() => !state.loading);
  expect(state.partsOfSpeech).toEqual(['verb']);
  state.detach();
});

test('from a suggestion to the word view', async () => {
  const state = await page();
  state.edit('geh');
  await until(() => !state.loading);
  await state._open(state.results[0]);
  expect(opened).toEqual(['gehen']);
  state._switchMode('notes');
  state.edit('haus');
  await until(() => !state.loading);
  const word = state.results.find((r) => r.type === 'word')!;
  await state.openNoteWord(word);
  // A note has no word to use as the title, so the page gets the fixed one.
  expect(opened).toEqual(['gehen', '单词详情']);
  state.detach();
});

// The first reply carries a message, which is shown as it is; the second is a bare string, so the
// general text appears.
test.each([
  [{ status: 400, body: { message: '关键词太短。' } }, '关键词太短。'],
  [{ status: 500, body: 'oops' }, SEARCH_FAILED_TEXT],
])('a failed search answered %p shows %p', async (answer, message) => {
  const stand = http.createServer((request, response) => {
    const isSuggest = (request.url ?? '').startsWith('/api/v1/dictionary/suggest');
    response.writeHead(isSuggest ? answer.status : 200, { 'Content-Type': 'application/json' });
    // Requests other than searches succeed with a language, because page() waits for "German"
    // before the test goes on.
    response.end(JSON.stringify(isSuggest ? answer.body : { language: 'German' }));
  });
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  // Must come before page(), whose attach already sends the language request.
  overrideServiceBaseUrl(`http://127.0.0.1:${(stand.address() as AddressInfo).port}`);
  try {
    const state = await page();
    state.edit('x');
    await until(() => !state.loading);
    expect(state.message).toBe(message);
    expect(state.results).toEqual([]);
    state.detach();
  } finally {
    // Points the client back at the demo service, also when an expectation above has failed.
    overrideServiceBaseUrl(service.origin);
    await new Promise((resolve) => stand.close(resolve));
  }
});
