/*
 * Pins down which kinds hold for a card type and language, and what follows from them: the active
 * word, whether the type is supported and whether the card can be shown. Many kinds include
 * others, so the main table compares the full set of true kinds per type, which catches a kind
 * that turns true by accident as well as one that is lost. The last cases cover the text for cards
 * that cannot be shown and the part-of-speech check.
 */
import { CardKinds, isPhraseOrSentence, unsupportedCardText } from './cardKinds';
import { cardFixtures as f } from '@/testing/cardFixtures';

const kinds = (type: unknown, language = 'German', extra: Record<string, unknown> = {}) =>
  new CardKinds({ type, language, word: { word: 'w' }, ...extra });

type Kind = keyof CardKinds;
/**
 * Each row must name the implied kinds too: auxiliaryVerb is a _grammarChoice, which makes it a
 * _genderCard and through that a _choiceCard. The language matters for a few types only, such as
 * superlativ, which is framed for German but not for English or Arabic.
 */
const TRUE_KINDS: [unknown, string, Kind[]][] = [
  ['multi', 'German', ['_multiCard', '_choiceCard']],
  ['multi_underline', 'German', ['_underlineCard', '_multiCard', '_choiceCard']],
  ['gender', 'German', ['_genderCard', '_choiceCard']],
  ['auxiliaryVerb', 'German', ['_grammarChoice', '_genderCard', '_choiceCard']],
  ['wordMasdar', 'Arabic', ['_masdarCard', '_arrayCard', '_conjugation']],
  ['array', 'German', ['_arrayCard', '_conjugation']],
  ['konjunktivII', 'German', ['_conjugation']],
  ['single', 'German', ['_customCard']],
  ['dictationPastTense', 'German', ['_extendedCard', '_listening']],
  ['pastParticipleToInfinite', 'German', ['_reverseVerb', '_extendedCard']],
  ['superlativ', 'German', ['_grammarText', '_framedSuperlative']],
  ['superlativ', 'English', ['_grammarText']],
  ['superlativ', 'Arabic', ['_grammarText']],
  ['pluralFeminine', 'Arabic', ['_grammarText', '_pluralCard']],
  ['passiveParticiple', 'Arabic', ['_grammarText', '_arabicParticipleCard']],
  ['meaningChineseFromMasdar', 'Arabic', ['_masdarMeaning', '_verbMeaning']],
  ['meaningChineseFromPastVerb', 'Arabic', ['_verbMeaning']],
  ['wordPresentVerb', 'Arabic', ['_arabicVerbCard']],
  ['pluralWithMark', 'Arabic', ['_markedPlural']],
  ['feminine', 'Arabic', ['_feminineCard', '_arabicFeminine']],
  ['feminine', 'French', ['_feminineCard']],
  ['dictationChinese', 'German', ['_dictationChinese', '_listening']],
  ['dictation', 'German', ['_listening']],
  ['word', 'German', []],
  [42, 'German', []],
];
/**
 * Both sides of the comparison are filtered through this list, so a kind missing here goes
 * unchecked even when a row above names it. Add every new boolean kind here as well.
 */
const ALL_KINDS: Kind[] = [
  '_underlineCard',
  '_multiCard',
  '_grammarChoice',
  '_genderCard',
  '_choiceCard',
  '_masdarCard',
  '_arrayCard',
  '_conjugation',
  '_customCard',
  '_reverseVerb',
  '_extendedCard',
  '_grammarText',
  '_framedSuperlative',
  '_arabicParticipleCard',
  '_masdarMeaning',
  '_presentVerbMeaning',
  '_verbMeaning',
  '_arabicVerbCard',
  '_markedPlural',
  '_pluralCard',
  '_feminineCard',
  '_arabicFeminine',
  '_dictationChinese',
  '_listening',
];

describe('CardKinds', () => {
  it.each(TRUE_KINDS)('%p (%s) is exactly %p', (type, language, expected) => {
    const k = kinds(type, language);
    // Filtering the expected kinds through the same list puts both sides in the same order, so a
    // row may name its kinds in any order.
    expect(ALL_KINDS.filter((kind) => k[kind] === true)).toEqual(
      ALL_KINDS.filter((kind) => expected.includes(kind)),
    );
  });

  it('gives the form-dictation word key', () => {
    expect(kinds('dictationThirdPersonPresentTense')._formDictationField).toBe(
      'thirdPersonPresentTense',
    );
    // Plain dictation counts as listening but has no entry in the form-dictation map, so there is
    // no word key.
    expect(kinds('dictation')._formDictationField).toBeNull();
  });

  it('has every kind false without a card', () => {
    const k = new CardKinds(null);
    expect(ALL_KINDS.filter((kind) => k[kind])).toEqual([]);
    expect(k._activeWord).toBeNull();
    expect(k._supportedCardType).toBe(false);
  });

  it.each([
    ['a card with its word', f.germanWord, { word: 'Haus' }],
    ['a custom card without word', f.custom, {}],
    ['a single-choice card without word', f.multi, {}],
    ['an array card without word', f.array, {}],
    ['a word card without word', { type: 'word' }, null],
    ['a word that is not an object', { type: 'word', word: ['Haus'] }, null],
  ])('_activeWord of %s', (_, card, word) => {
    // A missing word becomes an empty object only for custom, single-choice and array kinds; a
    // list in place of the word is treated like a missing one.
    const active = new CardKinds(card)._activeWord;
    if (word === null) expect(active).toBeNull();
    else expect(active).toMatchObject(word);
  });

  it.each([
    ['meaningChinese', true],
    ['pluralFeminine', true],
    ['presentTenseJussiveConjugation', true],
    ['Akk', true],
    ['recordWord', false],
    ['phrase', false],
  ])('supports the card type %s: %p', (type, supported) => {
    // Support can come from several sources: Akk from the grammar names, the jussive type from
    // ConjugationSpec, meaningChinese from the plain list.
    expect(kinds(type)._supportedCardType).toBe(supported);
  });

  it('names a card it cannot show', () => {
    expect(new CardKinds(f.unsupported).canShow).toBe(false);
    expect(unsupportedCardText(f.unsupported)).toBe('下一类型：recordWord，尚未实现。');
    expect(unsupportedCardText({})).toBe('下一类型：，尚未实现。');
    // The type "word" is supported, but without a word the active word is null and there is
    // nothing to show.
    expect(new CardKinds({ type: 'word' }).canShow).toBe(false);
  });

  it.each([
    ['phrase', true],
    ['sentence', true],
    ['noun', false],
    [['phrase'], false],
  ])('isPhraseOrSentence(%p) is %p', (partOfSpeech, expected) => {
    expect(isPhraseOrSentence({ partOfSpeech })).toBe(expected);
  });
});
