/*
 * Pins the dictionary's label rules with small tables of inputs and expected Chinese texts,
 * including unknown, blank and wrongly typed values.
 */
import {
  fieldLabel,
  languageName,
  modeChip,
  offeredPartsOfSpeech,
  partOfSpeechLabel,
  wordSubtitle,
} from './dictionaryRules';

// "constructor" is a name every plain object inherits; it must fall back to "外" like any unknown
// language.
test.each([
  [null, '外汉词典', '输入外语单词或词形'],
  ['German', '德汉词典', '输入德语单词或词形'],
  ['Klingon', '外汉词典', '输入外语单词或词形'],
  ['constructor', '外汉词典', '输入外语单词或词形'],
])('language %p: chip %s, label %s', (language, chip, label) => {
  const name = languageName(language);
  expect(modeChip('foreign', name)).toBe(chip);
  expect(fieldLabel('foreign', name)).toBe(label);
});

test.each([
  [' NOUN ', '名词'],
  ['verb', '动词'],
  ['Tiername', 'Tiername'],
])('part of speech %p shows as %p', (value, label) => {
  expect(partOfSpeechLabel(value)).toBe(label);
});

test('offered filters drop blanks, non-texts and the header in any case', () => {
  // Kept values stay as sent: " NOUN " passes with its spaces and capitals.
  expect(offeredPartsOfSpeech(['Part Of Speech', 'noun', ' ', 3, ' NOUN '])).toEqual([
    'noun',
    ' NOUN ',
  ]);
  expect(offeredPartsOfSpeech('noun')).toEqual([]);
});

// In the last row the meanings are a bare string, not a list, so they count as empty while the
// separator remains.
test.each([
  [{ partOfSpeech: 'noun', meaningChinese: ['房子', '家'] }, 'noun · 房子；家'],
  [{ meaningChinese: ['房子'] }, '房子'],
  [{ partOfSpeech: 'noun', meaningChinese: '房子' }, 'noun · '],
])('word %p reads %p', (result, subtitle) => {
  expect(wordSubtitle(result)).toBe(subtitle);
});
