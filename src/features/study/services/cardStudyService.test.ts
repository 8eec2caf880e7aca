/*
 * Checks that an id which cannot stand as one plain path segment is refused before anything is
 * sent, and that the saved-question tags are read only out of an object reply. The first group
 * needs no canned reply, because its rejections come from the id check itself. The second swaps
 * the adapter of the shared client, so the whole method runs without a network.
 */
import { ApiClient } from '@/core/network/apiClient';
import { cardDialogService, cardStudyService, pathSegment } from './cardStudyService';

describe('ids in request paths', () => {
  it.each<[string, string]>([
    ['a record id', '64b0c0ffee0000000000a001'],
    ['letters, digits, dash and underscore', 'w-haus_2'],
  ])('%s is taken as it is', (_name, id) => {
    expect(pathSegment(id)).toBe(id);
  });

  it.each<[string, unknown]>([
    ['a step up the path', '../auth/logout'],
    ['a slash', 'a/b'],
    ['a query', 'a?x=1'],
    ['a fragment', 'a#b'],
    ['an encoded slash', 'a%2Fb'],
    ['a blank', 'a b'],
    ['an empty text', ''],
    ['no text at all', null],
    ['a very long one', 'a'.repeat(65)],
  ])('%s is refused before any request', async (_name, id) => {
    // The direct call throws at once, while the async methods turn the same throw into a rejected
    // promise, hence the two kinds of assertion.
    expect(() => pathSegment(id as string)).toThrow('Invalid id');
    await expect(cardStudyService.finishNewCards(id as string)).rejects.toThrow('Invalid id');
    await expect(cardDialogService.dictionaryWord(id as string, 't')).rejects.toThrow('Invalid id');
  });
});

describe('the saved-question tags', () => {
  const dio = ApiClient.dio;
  const original = dio.defaults.adapter;
  // The client is shared, so an adapter left in place would answer later tests with this one's
  // data.
  afterEach(() => {
    dio.defaults.adapter = original;
  });
  const replying = (data: unknown) => {
    dio.defaults.adapter = async (config) => ({
      status: 200,
      statusText: '',
      headers: {},
      config,
      data,
    });
  };

  it.each<[string, unknown, string[]]>([
    ['text tags, others dropped', { tags: ['a', 1, null, 'b'] }, ['a', 'b']],
    ['no tags', {}, []],
    ['tags not a list', { tags: 'a' }, []],
  ])('an object with %s', async (_case, reply, tags) => {
    replying(reply);
    await expect(cardDialogService.savedQuestionTags()).resolves.toEqual(tags);
  });

  it.each<[string, unknown]>([
    ['a list', [{ tags: ['a'] }]],
    ['a text', 'tags: a'],
    ['null', null],
    ['a number', 7],
  ])('a reply that is %s is refused', async (_case, reply) => {
    replying(reply);
    await expect(cardDialogService.savedQuestionTags()).rejects.toThrow('Expected JSON object');
  });
});
