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
    expect(() => pathSegment(id as string)).toThrow('Invalid id');
    await expect(cardStudyService.finishNewCards(id as string)).rejects.toThrow('Invalid id');
    await expect(cardDialogService.dictionaryWord(id as string, 't')).rejects.toThrow('Invalid id');
  });
});
