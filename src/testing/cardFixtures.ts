/**
 * Small card JSON objects, one per card kind, each with its word nested under "word" as the
 * server sends them; the engine's tests use them and the demo service can seed from them.
 */
import type { JsonMap } from '@/features/study/cards/json';

/**
 * Builds one fixture from the three values given on every call plus the fields peculiar to its
 * kind. The `fields` map is spread last, so a key such as `type` or `_id` inside it would replace
 * the argument of the same name. The result is flat: `card('c-array', 'array', 'German', {
 * question: 'a _ c _', answers: ['a/b,c'] })` gives one object with five keys, question and
 * answers beside the id.
 */
function card(id: string, type: string, language: string, fields: JsonMap = {}): JsonMap {
  return { _id: id, type, language, ...fields };
}

/**
 * Word cards keep their data under `word`, while the custom, multi, multi-underline and array
 * cards carry `question` and `answers` at the top level. Several entries are malformed on purpose
 * of shape: a blank meaning in a list, a plural that is an object, a word that is a list, an empty
 * `answers`. Straight and typographic apostrophes differ between the two French plurals, so an
 * editor that normalises quotes would erase that difference. The `satisfies` clause checks the
 * values yet keeps the exact keys, so a misspelt fixture name fails to compile. The objects are
 * shared and not frozen; copy one before changing it.
 */
export const cardFixtures = {
  germanWord: card('c-de-word', 'word', 'German', {
    word: {
      _id: 'w-haus',
      word: 'Haus',
      partOfSpeech: 'noun',
      gender: 'neuter',
      plural: 'Häuser',
      meaningChinese: ['房子', '家（住所）'],
      language: 'German',
    },
  }),
  germanMeaning: card('c-de-meaning', 'meaningChinese', 'German', {
    word: {
      word: 'Apfel',
      partOfSpeech: 'noun',
      gender: 'masculine',
      meaningChinese: ['苹果（水果）', '苹果树'],
    },
  }),
  germanPhrase: card('c-de-phrase', 'word', 'German', {
    word: { word: 'Guten Morgen!', partOfSpeech: 'phrase', meaningChinese: ['早上好！'] },
  }),
  germanPhraseNoMark: card('c-de-phrase-plain', 'word', 'German', {
    word: { word: 'Guten Morgen', partOfSpeech: 'phrase', meaningChinese: ['早上好'] },
  }),
  frenchWord: card('c-fr-word', 'word', 'French', {
    word: { word: "l'eau", partOfSpeech: 'noun', gender: 'feminine', meaningChinese: ['水'] },
  }),
  frenchPlural: card('c-fr-plural', 'plural', 'French', {
    word: { word: "l'œil", partOfSpeech: 'noun', plural: "l'eau / les yeux", feminine: 'x' },
  }),
  frenchPluralTypographic: card('c-fr-plural-typo', 'plural', 'French', {
    word: { word: 'x', partOfSpeech: 'noun', plural: 'l’eau' },
  }),
  germanGender: card('c-de-gender', 'gender', 'German', {
    word: { word: 'Haus', partOfSpeech: 'noun', gender: 'neuter' },
  }),
  frenchGender: card('c-fr-gender', 'gender', 'French', {
    word: { word: 'maison', partOfSpeech: 'noun', gender: 'feminine' },
  }),
  germanPluralCard: card('c-de-plural', 'plural', 'German', {
    word: { word: 'Haus', partOfSpeech: 'noun', plural: 'Häuser', feminine: 'Häusin' },
  }),
  germanFeminine: card('c-de-feminine', 'feminine', 'German', {
    word: { word: 'Lehrer', partOfSpeech: 'noun', plural: 'Lehrer', feminine: 'Lehrerin' },
  }),
  germanSuperlative: card('c-de-superlativ', 'superlativ', 'German', {
    word: { word: 'schnell', partOfSpeech: 'adjective', superlativ: 'am schnellsten' },
  }),
  englishSuperlative: card('c-en-superlativ', 'superlativ', 'English', {
    word: { word: 'fast', partOfSpeech: 'adjective', superlativ: 'fastest' },
  }),
  auxiliaryVerb: card('c-de-aux', 'auxiliaryVerb', 'German', {
    word: { word: 'gehen', partOfSpeech: 'verb', auxiliaryVerb: 'sind' },
  }),
  separable: card('c-de-separable', 'isSeparable', 'German', {
    word: { word: 'anrufen', partOfSpeech: 'verb', isSeparable: true },
  }),
  custom: card('c-custom', 'custom', 'Chinese', {
    question: '翻译：Hello, world',
    answers: ['你好，世界', 'Hallo Welt.'],
  }),
  punctuationCustom: card('c-custom-mark', 'custom', 'Chinese', {
    question: '英语问句末尾用什么标点？',
    answers: ['?'],
  }),
  multi: card('c-multi', 'multi', 'German', {
    question: 'Welches Wort ist ein Tier?',
    answers: ['Hund', 'Haus', 'Baum'],
  }),
  multiUnderline: card('c-underline', 'multi-underline', 'German', {
    question: 'xxxx habe xxxx Hund xxxx.',
    answers: ['Ich', 'ein', 'gesehen', 'ein -> einen'],
  }),
  emptyMulti: card('c-multi-empty', 'multi', 'German', { question: '?', answers: [] }),
  pastVerbMeaning: card('c-ar-past-meaning', 'meaningChineseFromPastVerb', 'Arabic', {
    word: { word: 'أكل', partOfSpeech: 'verb', meaningChinese: ['吃'] },
  }),
  presentVerbMeaning: card('c-ar-present-meaning', 'meaningChineseFromPresentVerb', 'Arabic', {
    word: { word: 'درس', partOfSpeech: 'verb', meaningChinese: ['学习、研究'] },
  }),
  arabicWord: card('c-ar-word', 'word', 'Arabic', {
    word: { word: 'كتاب', ipa: 'كِتَابٌ ج. كُتُبٌ', partOfSpeech: 'noun', meaningChinese: ['书'] },
  }),
  arabicPastVerb: card('c-ar-past-verb', 'wordPastVerb', 'Arabic', {
    word: { word: 'كتب، يكتب', ipa: 'كَتَبَ هو، يَكْتُبُ', partOfSpeech: 'verb', meaningChinese: ['写'] },
  }),
  markedPlural: card('c-ar-plural-mark', 'pluralWithMark', 'Arabic', {
    word: { word: 'كتاب ج. كتب', ipa: 'كِتَابٌ ج. كُتُبٌ / أَكْتُبٌ', partOfSpeech: 'noun' },
  }),
  reversePast: card('c-de-reverse', 'pastTenseToInfinite', 'German', {
    word: {
      word: "geh'n",
      pastTense: 'ging',
      pastTenseConjugation: ['ich ging', 'du gingst', 'er/sie/es ging'],
    },
  }),
  dictationPlural: card('c-de-dictation-plural', 'dictationPlural', 'German', {
    word: { word: 'Haus', plural: 'Häuser' },
  }),
  array: card('c-array', 'array', 'German', { question: 'a _ c _', answers: ['a/b,c'] }),
  arrayXY: card('c-array-xy', 'array', 'German', { question: '_ _', answers: ['x,y'] }),
  masdar: card('c-ar-masdar', 'wordMasdar', 'Arabic', {
    word: { word: 'كتب، يكتب', ipa: 'كَتَبَ، يَكْتُبُ، كِتَابَة / كِتَابٌ', partOfSpeech: 'verb' },
  }),
  germanPresent: card('c-de-present', 'presentTenseConjugation', 'German', {
    word: {
      word: 'haben',
      presentTenseConjugation: [
        'ich habe',
        'du hast',
        'er/sie/es hat',
        'wir haben',
        'ihr habt',
        'sie/Sie haben',
      ],
    },
  }),
  unreadableMeaning: card('c-bad-meaning', 'meaningChinese', 'German', {
    word: { word: 'Haus', meaningChinese: ['房子', ''] },
  }),
  listAsText: card('c-bad-plural', 'plural', 'German', {
    word: { word: 'Haus', plural: { de: 'Häuser' } },
  }),
  wordAsList: card('c-bad-word', 'word', 'German', { word: { word: ['Haus'] } }),
  unsupported: card('c-recording', 'recordWord', 'German', { word: { word: 'Haus' } }),
} satisfies Record<string, JsonMap>;

/** The word nested in a fixture card. */
export function fixtureWord(fixture: JsonMap): JsonMap | null {
  // Three checks are needed because `typeof` answers 'object' for null and for arrays as well as
  // for maps. A card without a `word` key, such as `custom`, reads undefined here and gives null,
  // so callers must handle null for question cards. Only the outer value is checked: for
  // `wordAsList` the result is the map `{ word: ['Haus'] }`, with the list still inside it. The
  // map returned is the fixture's own object, not a copy, so writing to it changes the fixture for
  // later readers.
  const word = fixture['word'];
  return typeof word === 'object' && word !== null && !Array.isArray(word)
    ? (word as JsonMap)
    : null;
}
