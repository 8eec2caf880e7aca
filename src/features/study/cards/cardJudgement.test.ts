/*
 * Checks only the yes-or-no outcome of judgeCard, with cases for both routes: rows for
 * conjugation, array and masdar cards, expected answers for the others.
 */
import { judgeCard } from './cardJudgement';
import { CardKinds } from './cardKinds';
import { cardFixtures as f } from '@/testing/cardFixtures';
import type { JsonMap } from './json';

/**
 * The word is passed separately because judgeCard takes it as an argument and does not derive it
 * from the card.
 */
const judge = (card: JsonMap) => judgeCard(card, new CardKinds(card)._activeWord).judgeable;

describe('judgeCard', () => {
  beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a readable word card', f.germanWord, true],
    ['a meaning that is not a non-empty text', f.unreadableMeaning, false],
    [
      'a conjugation card judges by its rows, not its meanings',
      { ...f.germanPresent, word: { ...(f.germanPresent.word as JsonMap), meaningChinese: [1] } },
      true,
    ],
    ['an array card whose answers are a text', { ...f.array, answers: 'a,b' }, false],
    ['a masdar card whose ipa is a list', { ...f.masdar, word: { ipa: ['x'] } }, false],
  ])('%s: %p', (_, card, judgeable) => {
    expect(judge(card)).toBe(judgeable);
  });
});
