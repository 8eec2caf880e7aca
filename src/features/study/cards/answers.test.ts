/*
 * Runs the answer functions over a table of sample cards and checks three things: the list of
 * answers a card yields, the verdict on a typed input, and what happens when the card's data
 * cannot be read. The small helpers take the active word from the card itself and pass both on, so
 * a row only needs a card. Cards come from shared fixtures or are built in place when a row needs
 * one odd value. Tests that expect unreadable data replace `console.info` for their duration,
 * because a message is logged in development builds. The last block compares a hand-written
 * scanner with regular expressions that define its results.
 */
import { answers, dropBracketed, judgeAnswers, matchesAnswer, typedAnswerInput } from './answers';
import { CardKinds } from './cardKinds';
import { cardFixtures as f } from '@/testing/cardFixtures';
import type { JsonMap } from './json';

/**
 * The word is derived from the card rather than written out in each row, so a row cannot pair a
 * card with a word that belongs to another one. A test that needs such a pair calls `judgeAnswers`
 * directly.
 */
const wordOf = (card: JsonMap) => new CardKinds(card)._activeWord;
const expected = (card: JsonMap) => answers(card, wordOf(card));
const check = (card: JsonMap, input: string) => matchesAnswer(card, wordOf(card), input);
/**
 * Builds a card whose id follows from its type, so two cards of the same type share an id unless
 * `fields` sets another. `fields` is spread last and can therefore replace any of the defaults,
 * which the logging tests use to give each card its own `_id`.
 */
const card = (type: string, language: string, word: JsonMap, fields: JsonMap = {}): JsonMap => ({
  _id: `c-${type}`,
  type,
  language,
  word,
  ...fields,
});

describe('answers', () => {
  // Each row holds a title, a card and the full list in display order. When the order in which
  // candidates are pushed changes, rows here fail even if the set of accepted answers stays the
  // same.
  it.each([
    ['a meaning card (brackets dropped)', f.germanMeaning, ['苹果', '苹果（水果）', '苹果树']],
    [
      'a present-verb meaning',
      f.presentVerbMeaning,
      ['学习', '研究', '学习、研究', '他学习', '他正在学习', '他研究', '他正在研究'],
    ],
    ['a past-verb meaning', f.pastVerbMeaning, ['吃', '他吃了']],
    ['a plural card reads "plural"', f.germanPluralCard, ['Häuser']],
    ['a feminine card reads "feminine"', f.germanFeminine, ['Lehrerin']],
    ['a gender card reads "gender"', f.germanGender, ['neuter']],
    ['a French plural with alternatives', f.frenchPlural, ["l'eau", 'les yeux']],
    ['a single-choice card', f.multi, ['Hund']],
    ['an underline card with its correction', f.multiUnderline, ['ein（应该改为einen）']],
    ['an empty single-choice card', f.emptyMulti, []],
    ['a separable-verb card', f.separable, ['true']],
    ['an Arabic word card (the singular of the ipa)', f.arabicWord, ['كِتَابٌ']],
    ['an Arabic past verb', f.arabicPastVerb, ['كَتَبَ', 'كَتَبَ هو']],
    ['a marked plural', f.markedPlural, ['كُتُبٌ', 'أَكْتُبٌ']],
    ['a custom card', f.custom, ['你好，世界', 'Hallo Welt.']],
    ['a reverse verb', f.reversePast, ["geh'n"]],
    ['a form dictation', f.dictationPlural, ['Häuser']],
    ['a German word card', f.germanWord, ['Haus']],
    [
      'an Arabic present verb: the second ipa segment',
      { ...f.arabicPastVerb, type: 'wordPresentVerb' },
      ['يَكْتُبُ', 'يَكْتُبُ هو'],
    ],
    [
      'an Arabic feminine: the second blank piece of the ipa',
      card('feminine', 'Arabic', { word: 'معلم', ipa: 'مُعَلِّمٌ مُعَلِّمَةٌ' }),
      ['مُعَلِّمَةٌ'],
    ],
    [
      'an Arabic verb word card: the whole ipa',
      card('word', 'Arabic', { partOfSpeech: 'verb', ipa: 'كَتَبَ، يَكْتُبُ' }),
      ['كَتَبَ، يَكْتُبُ'],
    ],
    [
      'an Arabic noun word card: the singular and its "/" alternatives',
      card('word', 'Arabic', { partOfSpeech: 'noun', ipa: 'سِكِّينٌ / سِكِّينَةٌ، ج. سَكَاكِينُ' }),
      ['سِكِّينٌ / سِكِّينَةٌ', 'سِكِّينٌ', 'سِكِّينَةٌ'],
    ],
    [
      'an Arabic word card without ipa falls through to the word',
      card('word', 'Arabic', { word: 'كتاب', ipa: '  ' }),
      ['كتاب'],
    ],
    [
      'explicit answers win on a word card',
      { ...f.germanWord, answers: [' Heim ', 'Heim', ''] },
      ['Heim'],
    ],
    [
      'a form dictation with alternatives',
      card('dictationPastTense', 'English', { pastTense: 'dreamed / dreamt' }),
      ['dreamed', 'dreamt'],
    ],
    [
      'a French past participle loses its "(e)"',
      card('pastParticiple', 'French', { pastParticiple: 'allé(e) ' }),
      ['allé'],
    ],
    [
      'a grammar text from a list keeps duplicates',
      card('comparativ', 'German', { comparativ: ['älter', ' älter', ''] }),
      ['älter', 'älter'],
    ],
    [
      'a phrase meaning also splits at sentence marks',
      card('meaningChinese', 'German', {
        partOfSpeech: 'phrase',
        meaningChinese: ['你好！再见。'],
      }),
      ['你好！再见。', '你好', '再见'],
    ],
    [
      'a letter: its pieces, joined by a blank and by ","',
      card('word', 'German', { word: 'a, A', partOfSpeech: 'letter' }),
      ['a', 'A', 'a A', 'a,A', 'a, A'],
    ],
    [
      'a word with alternatives',
      card('word', 'English', { word: 'colour / color', partOfSpeech: 'noun' }),
      ['colour', 'color'],
    ],
    [
      'a dictation card keeps the word whole',
      card('dictation', 'English', { word: 'colour / color', partOfSpeech: 'noun' }),
      ['colour / color'],
    ],
  ])('%s', (_, card, list) => {
    // `toEqual` compares order and repetition as well as content. That is why the grammar list row
    // can demand 'älter' twice: that path trims and drops empty texts but does not remove
    // duplicates, while the explicit answers row expects ' Heim ' and 'Heim' to end as one entry.
    expect(expected(card)).toEqual(list);
  });
});

describe('matchesAnswer', () => {
  // The inputs go to the matcher exactly as written, without `typedAnswerInput`, so the rows show
  // what each card kind tolerates by itself. Many come in pairs, one accepted and one refused, to
  // fix both sides of a tolerance: a final mark may be missing from the input, for example, but
  // may not be added to it.
  it.each([
    ['single choice: the first answer', f.multi, 'Hund', true],
    ['single choice: another option', f.multi, 'Haus', false],
    ['single choice: "none of them"', f.multi, 'xxxxxx', false],
    ['single choice without answers accepts nothing', f.emptyMulti, 'xxxxxx', false],
    ['single choice without answers: not even an empty choice', f.emptyMulti, '', false],
    [
      'single choice: "none of them" is wrong even as the first answer',
      { ...f.multi, answers: ['xxxxxx', 'Hund'] },
      'xxxxxx',
      false,
    ],
    ['underline: the wrong part is the right choice', f.multiUnderline, 'ein', true],
    ['an empty answer', f.punctuationCustom, '', false],
    ['a blank answer', f.punctuationCustom, '   ', false],
    ['the mark itself', f.punctuationCustom, '?', true],
    ['word card: typographic apostrophe', f.frenchWord, 'l’eau', true],
    ['word card: other case', f.germanWord, 'haus', false],
    ['plural card: stored straight, typed typographic', f.frenchPlural, 'l’eau', true],
    ['plural card: stored typographic, typed straight', f.frenchPluralTypographic, "l'eau", false],
    ['plural card: the plural is right', f.germanPluralCard, 'Häuser', true],
    ['plural card: the feminine is wrong', f.germanPluralCard, 'Häusin', false],
    ['feminine card: the feminine is right', f.germanFeminine, 'Lehrerin', true],
    ['feminine card: the plural is wrong', f.germanFeminine, 'Lehrer', false],
    ['phrase: the final mark may be left out', f.germanPhrase, 'Guten Morgen', true],
    ['phrase: a final mark may not be added', f.germanPhraseNoMark, 'Guten Morgen!', false],
    ['custom: Chinese comma typed as ASCII', f.custom, '你好,世界', true],
    ['custom: final mark left out', f.custom, 'Hallo Welt', true],
    ['custom: accents matter', f.custom, 'Hallo Welt!', false],
    ['framed superlative: the stem', f.germanSuperlative, 'schnellst', true],
    [
      'framed superlative: the full form is framed twice',
      f.germanSuperlative,
      'am schnellsten',
      false,
    ],
    ['English superlative is not framed', f.englishSuperlative, 'fastest', true],
    ['past-verb meaning: the meaning', f.pastVerbMeaning, '吃', true],
    ['past-verb meaning: with 他…了', f.pastVerbMeaning, '他吃了', true],
    ['past-verb meaning: present form', f.pastVerbMeaning, '他正在吃', false],
    ['gender: the value', f.germanGender, 'neuter', true],
    ['gender: another value', f.germanGender, 'feminine', false],
    ['gender: "idontknow"', f.germanGender, 'idontknow', false],
    [
      'gender: "idontknow" is wrong even when stored',
      card('gender', 'German', { gender: ['neuter', 'idontknow'] }),
      'idontknow',
      false,
    ],
    ['grammar choice: "idontknow"', f.separable, 'idontknow', false],
    ['grammar choice: the separable value', f.separable, 'true', true],
    ['auxiliary verb: sein chosen as "sind"', f.auxiliaryVerb, 'sind', true],
    [
      'auxiliary verb: a stored label matches its value',
      card('auxiliaryVerb', 'German', { auxiliaryVerb: 'sein' }),
      'sind',
      true,
    ],
    ['auxiliary verb: another value', f.auxiliaryVerb, 'haben', false],
    ['meaning card: a bracket-free meaning', f.germanMeaning, '苹果', true],
    ['meaning card: a meaning not given', f.germanMeaning, '梨', false],
    ['Arabic word: exact ipa form', f.arabicWord, 'كِتَابٌ', true],
    ['Arabic word: without vowel marks', f.arabicWord, 'كتاب', false],
    ['reverse verb: typographic apostrophe', f.reversePast, 'geh’n', true],
    ['form dictation: exact', f.dictationPlural, 'Häuser', true],
    ['reverse verb: left single quote', f.reversePast, 'geh‘n', true],
    [
      'form dictation: no apostrophe folding',
      { ...f.dictationPlural, word: { plural: "a'b" } },
      'a’b',
      false,
    ],
    [
      'custom: "?" typed for the stored "？"',
      { ...f.custom, answers: ['为什么？'] },
      '为什么?',
      true,
    ],
    [
      'custom: Chinese comma typed for the stored ","',
      { ...f.custom, answers: ['Hallo, Welt'] },
      'Hallo， Welt',
      true,
    ],
    ['custom: "." typed for the stored "。"', { ...f.custom, answers: ['好。'] }, '好.', true],
    [
      'explicit answers: the final mark left out',
      { ...f.germanWord, answers: ['Heim.'] },
      'Heim',
      true,
    ],
    [
      'explicit answers: a final mark added',
      { ...f.germanWord, answers: ['Heim'] },
      'Heim.',
      false,
    ],
    [
      'explicit answers: ellipsis and Chinese marks',
      { ...f.germanWord, answers: ['等等……！'] },
      '等等...!',
      true,
    ],
    [
      'meaning phrase: sentence marks ignored',
      card('meaningChinese', 'German', { partOfSpeech: 'phrase', meaningChinese: ['早上好！'] }),
      '早上好。',
      true,
    ],
    [
      'meaning word: sentence marks count',
      card('meaningChinese', 'German', { partOfSpeech: 'noun', meaningChinese: ['早上好！'] }),
      '早上好。',
      false,
    ],
    [
      'word card: acute and grave accents typed as apostrophes, en dash as hyphen',
      card('word', 'French', { word: "aujourd'hui – demain", partOfSpeech: 'noun' }),
      'aujourd´hui - demain',
      true,
    ],
    [
      'word card: a wrong accent stays wrong',
      card('word', 'French', { word: 'café', partOfSpeech: 'noun' }),
      'cafe',
      false,
    ],
    [
      'phrase: another final mark in place of the stored one',
      f.germanPhrase,
      'Guten Morgen?',
      true,
    ],
    [
      'outside the BMP: the final mark left out',
      { ...f.custom, answers: ['𠮷野家!'] },
      '𠮷野家',
      true,
    ],
    ['outside the BMP: another character', { ...f.custom, answers: ['𠮷野家'] }, '吉野家', false],
  ])('%s', (_, card, input, verdict) => {
    // `toBe` asks for a real boolean, so a matcher that returned a merely truthy value would fail
    // here.
    expect(check(card, input)).toBe(verdict);
  });

  // Covers the two steps in the order a caller needs them: first the typed text is collapsed, then
  // it is matched. Four inner blanks become one and the two at the end disappear.
  it('compares a typed answer with single blanks and no blank at its end', () => {
    const input = typedAnswerInput('Guten    Morgen  ');
    expect(input).toBe('Guten Morgen');
    expect(check(f.germanPhraseNoMark, input)).toBe(true);
  });

  // A gender card accepts either the chosen value or the label that belongs to it. The second
  // expectation stores the label '阴性' as the gender and still chooses 'feminine', so it passes
  // only through the label comparison.
  it('judges a French gender card by its two-gender labels', () => {
    expect(check(f.frenchGender, 'feminine')).toBe(true);
    expect(check({ ...f.frenchGender, word: { gender: '阴性' } }, 'feminine')).toBe(true);
  });
});

// Here the value that should hold the answer has the wrong shape. Such a card must not look like a
// card without answers: the judgement says so and names the key at fault, while the matcher simply
// refuses the input.
describe('cards that cannot be judged', () => {
  it.each([
    ['a meaning that is not a non-empty text', f.unreadableMeaning, '房子', 'meaningChinese'],
    ['an object where a text is expected', f.listAsText, 'Häuser', '"plural"'],
    ['a list where a text is expected', f.wordAsList, 'Haus', '"word"'],
    [
      'a choice card whose answers are not a list',
      { ...f.multi, answers: 'Hund' },
      'Hund',
      '"answers"',
    ],
  ])('%s: empty answers, nothing accepted, the reason logged', (_, card, input, key) => {
    // The spy keeps the message out of the test output and records it for the last expectation. It
    // is restored in `finally`, so a failed expectation cannot leave the console replaced for the
    // tests that follow.
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      const judgement = judgeAnswers(card, wordOf(card));
      expect(judgement.judgeable).toBe(false);
      expect(judgement.answers).toEqual([]);
      // The comparison with `false` is there for the type checker: `reason` exists on one branch
      // of the union only, and the `expect` above does not narrow the type. Should the card be
      // judgeable after all, the expression is `false` and the expectation fails.
      expect(judgement.judgeable === false && judgement.reason).toContain(key);
      // The input is one that a readable version of the card would plausibly accept, for example
      // 'Hund' where the answers are the text 'Hund' instead of a list. Refusal therefore comes
      // from the shape of the data, not from a wrong word.
      expect(check(card, input)).toBe(false);
      // Only asks that some message contains the card's id; how often a card is logged is checked
      // separately below.
      expect(log).toHaveBeenCalledWith(expect.stringContaining(String(card['_id'])));
    } finally {
      log.mockRestore();
    }
  });

  // The word is passed by hand without a `plural` key. A missing value leads to an empty list with
  // `judgeable: true`, in contrast to a value of the wrong type, which makes the card unjudgeable.
  it('reads an absent value as none: the card is judged, with no answer', () => {
    const judgement = judgeAnswers(f.germanPluralCard, { word: 'Haus' });
    expect(judgement).toEqual({ judgeable: true, answers: [] });
  });
});

describe('keys the answer is not taken from', () => {
  // In these rows the badly typed key only steers how the answer is shaped, so it counts as
  // missing. With an object as part of speech, 'A, a' is not recognised as a letter and stays one
  // answer; with 'letter' it would also be split into 'A' and 'a' and joined in other ways.
  it.each<[string, JsonMap, string[]]>([
    [
      'a word card whose part of speech is a number',
      card('word', 'German', { word: 'Haus', partOfSpeech: 5 }),
      ['Haus'],
    ],
    [
      'a meaning card whose part of speech is a list',
      card('meaningChinese', 'German', { meaningChinese: ['房子'], partOfSpeech: ['noun'] }),
      ['房子'],
    ],
    [
      'an Arabic word card whose ipa is a list: the word',
      card('word', 'Arabic', { word: 'كتاب', ipa: ['كِتَابٌ'] }),
      ['كتاب'],
    ],
    [
      'a letter card whose part of speech is an object',
      card('word', 'German', { word: 'A, a', partOfSpeech: { x: 1 } }),
      ['A, a'],
    ],
  ])('%s reads it as absent and is judged', (_, c, list) => {
    expect(judgeAnswers(c, wordOf(c))).toEqual({ judgeable: true, answers: list });
    // Matching reads the same keys again on its own path, so the first listed answer is also sent
    // through the matcher to show that it tolerates them too.
    expect(check(c, list[0])).toBe(true);
  });

  // The same key can be lenient for one card and strict for another. A list under `ipa` is ignored
  // on an Arabic word card, which can fall back to the word, but it stops an Arabic feminine card,
  // whose answer has no other source.
  it.each<[string, JsonMap]>([
    ['the word of a word card', card('word', 'German', { word: 5, partOfSpeech: 'noun' })],
    ['the ipa of an Arabic feminine', card('feminine', 'Arabic', { word: 'معلم', ipa: ['x y'] })],
    ['the plural of a plural card', card('plural', 'German', { word: 'Haus', plural: 3 })],
  ])('the key that holds the answer stays strict: %s', (_, c) => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    expect(judgeAnswers(c, wordOf(c)).judgeable).toBe(false);
    log.mockRestore();
  });
});

describe('the reason a card cannot be judged', () => {
  // Both words are lists, which the strict text read refuses. The separate ids replace the
  // 'c-word' that both cards would otherwise get, so the logged messages can be told apart.
  const a = card('word', 'German', { word: ['Haus'] }, { _id: 'log-a' });
  const b = card('word', 'German', { word: ['Baum'] }, { _id: 'log-b' });

  it('is logged once per card, however often the screen asks', () => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    // The cards alternate on purpose. A log that remembered only the last card would report each
    // change and give five messages instead of two.
    for (const c of [a, b, a, b, a]) answers(c, wordOf(c));
    // Takes the second blank-separated part of each message as the id, so this expectation depends
    // on the wording of the message: the id has to follow exactly one word and a blank.
    expect(log.mock.calls.map((call) => String(call[0]).split(' ')[1])).toEqual(['log-a', 'log-b']);
    log.mockRestore();
  });

  it('is not logged in a release build', () => {
    // `__DEV__` is a global of React Native that all tests in this file share, so its old value is
    // kept and put back in `finally`.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      // A new card with an id used nowhere else, so the silence cannot be explained by the card
      // having been logged before.
      const c = card('word', 'German', { word: ['Haus'] }, { _id: 'log-release' });
      // The verdict must not depend on the build: only the message is left out.
      expect(judgeAnswers(c, wordOf(c)).judgeable).toBe(false);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});

describe('dropBracketed', () => {
  // The patterns it replaces, as the reference for its results.
  const together = / *\([^)]*\) *| *（[^）]*） *| *<[^>]*> *| *\[[^\]]*\] */g;
  // Long enough to exercise runs of blanks before, between and after brackets, yet short enough
  // for the reference patterns, whose work grows with the square of the run, to finish quickly.
  const blanks = ' '.repeat(50);
  // Besides plain cases, the rows cover neighbouring, nested, unclosed and empty brackets. In
  // '((nested) x) y' the part ends at the first closing bracket, so 'x) y' remains; in 'a [b <c>
  // d] e' the outer pair takes the inner one and both blanks with it, which leaves 'ae'.
  it.each([
    '苹果（水果）',
    '苹果 (水果) 树',
    'a (x) (y) b',
    'a(x)b(y)',
    '(unclosed a) b) c',
    '((nested) x) y',
    `${blanks}苹果${blanks}（水果）${blanks}`,
    `${blanks}没有括号${blanks}`,
    ' ( ) [ ] < > （ ） ',
    'a [b <c> d] e',
    '（open only',
    `${blanks}(`,
    '',
  ])('gives what the pattern gives: %j', (text) => {
    // With all pairs in one call, the bracket that opens first decides what is dropped, just as
    // the alternatives of one pattern compete from left to right.
    expect(
      dropBracketed(text, [
        ['(', ')'],
        ['（', '）'],
        ['<', '>'],
        ['[', ']'],
      ]),
    ).toBe(text.replace(together, ''));
    // With a single pair the other kinds of bracket are ordinary characters and have to survive,
    // together with the blanks around them.
    expect(dropBracketed(text, [['(', ')']])).toBe(text.replace(/ *\([^)]*\) */g, ''));
  });
});
