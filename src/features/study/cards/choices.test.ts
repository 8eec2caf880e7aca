/*
 * Covers the options, labels and feedback of cards answered by choosing, and samples the two
 * pronunciation tables. Gender and grammar cards are checked as pairs of stored values and shown
 * labels, since the value compared and the text displayed often differ. Single-choice cards run
 * through three functions on the same answers list, which shows how the options, the correct one
 * and the feedback relate.
 */
import { cardFixtures as f } from '@/testing/cardFixtures';
import {
  _choiceAnswers,
  _choiceCorrect,
  _choiceFeedback,
  _genderChoices,
  _genderLabel,
  _multiAnswers,
} from './choices';
import { FRENCH_PRONUNCIATION } from './frenchPronunciation';
import { GERMAN_PRONUNCIATION } from './germanPronunciation';
import type { JsonMap } from './json';

/**
 * The word fields are spread in last, so a case can add hasHomonyms without repeating the rest of
 * the card.
 */
const gender = (language: string, word: JsonMap = {}): JsonMap => ({
  type: 'gender',
  language,
  word: { word: 'x', ...word },
});
/**
 * Labels are built from the offered values in order, so the two expected lists of a case line up
 * position by position.
 */
const labelsOf = (card: JsonMap) =>
  _genderChoices(card, card.word as JsonMap).map((v) =>
    _genderLabel(card, card.word as JsonMap, v),
  );

describe('gender and grammar options', () => {
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'German',
      f.germanGender,
      ['masculine', 'feminine', 'neuter', 'idontknow'],
      ['der', 'die', 'das', "I don't know 😔"],
    ],
    [
      'French',
      f.frenchGender,
      ['masculine', 'feminine', 'idontknow'],
      ['阳性', '阴性', "I don't know 😔"],
    ],
    [
      'French with homonyms',
      gender('French', { hasHomonyms: true }),
      ['masculine', 'feminine', 'neuter', 'idontknow'],
      ['der', 'die', 'das', "I don't know 😔"],
    ],
    [
      'Italian with homonyms',
      gender('Italian', { hasHomonyms: true }),
      ['masculine', 'feminine', 'neuter', 'idontknow'],
      ['der', 'die', 'das', "I don't know 😔"],
    ],
    [
      'Spanish',
      gender('Spanish'),
      ['masculine', 'feminine', 'idontknow'],
      ['阳性', '阴性', "I don't know 😔"],
    ],
    [
      'Russian',
      gender('Russian'),
      ['masculine', 'feminine', 'idontknow'],
      ['阳性', '阴性', "I don't know 😔"],
    ],
    [
      'Arabic, homonyms or not',
      gender('Arabic', { hasHomonyms: true }),
      ['masculine', 'feminine', 'idontknow'],
      ['阳性', '阴性', "I don't know 😔"],
    ],
    [
      'English',
      gender('English'),
      ['masculine', 'feminine', 'neuter', 'idontknow'],
      ['der', 'die', 'das', "I don't know 😔"],
    ],
    [
      'German auxiliary verb',
      f.auxiliaryVerb,
      ['haben', 'sind', 'idontknow'],
      ['haben', 'sein', "I don't know 😔"],
    ],
    [
      'French auxiliary verb',
      { ...f.auxiliaryVerb, language: 'French' },
      ['avoir', 'être', 'idontknow'],
      ['avoir', 'être', "I don't know 😔"],
    ],
    [
      'separable verb',
      f.separable,
      ['true', 'false', 'idontknow'],
      ['是的', '不是', "I don't know 😔"],
    ],
  ])('%s', (_name, card, values, labels) => {
    // Homonyms switch French and Italian from two genders to three, while Arabic is decided before
    // that flag is looked at and stays at two. A language outside the two-gender set, such as
    // English, gets all three.
    expect(_genderChoices(card, card.word as JsonMap)).toEqual(values);
    // A value without a label of its own is shown as it is, like "haben", whereas "sind" is shown
    // as "sein".
    expect(labelsOf(card)).toEqual(labels);
  });
});

describe('single-choice answers', () => {
  it.each<[string, JsonMap, string[], string, string]>([
    [
      'plain: the first answer, trimmed, is right',
      { type: 'multi', answers: [' Haus ', 'Baum', 'Hund'] },
      [' Haus ', 'Baum', 'Hund'],
      'Haus',
      'Haus',
    ],
    [
      'underline: the last answer is the correction',
      { type: 'multi-underline', answers: ['x', 'y', 'z', 'x -> w'] },
      ['x', 'y', 'z'],
      'x',
      'x（应该改为w）',
    ],
    [
      'underline without an arrow',
      { type: 'multi_underline', answers: ['x', 'y', ' y '] },
      ['x', 'y'],
      'y',
      'y',
    ],
    [
      'only text answers count',
      { type: 'multi', answers: [1, 'a', null, 'b'] },
      ['a', 'b'],
      'a',
      'a',
    ],
    ['no answers', { type: 'multi', answers: null }, [], '', ''],
  ])('%s', (_name, card, options, correct, feedback) => {
    // Options keep their stored spacing, so " Haus " is offered untrimmed although the correct
    // answer is "Haus".
    expect(_choiceAnswers(card)).toEqual(options);
    // For "x -> w" the arrow is found at index 2: the text before it trims to "x", the correct
    // option, and the text after it trims to "w", the correction. Without an arrow the whole last
    // answer is the correct option.
    expect(_choiceCorrect(card)).toBe(correct);
    expect(_choiceFeedback(card)).toBe(feedback);
  });

  it('keeps the correction among the answers of an underline card', () => {
    // Only _choiceAnswers drops the last element; the correct option and the feedback are read
    // from this full list.
    expect(_multiAnswers({ type: 'multi-underline', answers: ['x', 'x -> w'] })).toEqual([
      'x',
      'x -> w',
    ]);
  });
});

describe('pronunciation tables', () => {
  it('hold every entry, with combining marks where the options carry them', () => {
    // A map's size counts distinct keys, so adding or removing an entry means changing these
    // numbers too.
    expect([FRENCH_PRONUNCIATION.size, GERMAN_PRONUNCIATION.size]).toEqual([162, 199]);
    // Keys written with a combining mark are not found under the precomposed letter.
    expect(FRENCH_PRONUNCIATION.get('Pa\u0302ques')).toBe('[pak]');
    expect(FRENCH_PRONUNCIATION.has('Pâques')).toBe(false);
    expect(FRENCH_PRONUNCIATION.get('gou\u0302t')).toBe('[gu]');
    expect(GERMAN_PRONUNCIATION.get('ma\u0308hen')).toBe('[mɛ:ən]');
    // The values are compared code unit by code unit as well, so this one must hold "a" followed
    // by the combining tilde, not the single letter "ã".
    expect(GERMAN_PRONUNCIATION.get('Chance')).toBe('[ˈʃa\u0303ːs(ə)]');
    expect(FRENCH_PRONUNCIATION.get('enfant')).toBe('[ɑ\u0303fɑ\u0303]');
    expect(GERMAN_PRONUNCIATION.get('habt')).toBe('[haːpt] / [hapt]');
    expect(FRENCH_PRONUNCIATION.get('quand il')).toBe('[kɑ\u0303til]');
  });
});
