/*
 * Pins the Chinese question texts, word summaries, articles and review labels that are built from
 * card and word JSON. The cases are largely table rows of a name, an input and the exact expected
 * string, so a change of wording, bracket style or spacing shows up as a failed row. Plain maps
 * serve as cards in many rows and shared fixtures in the others. Nothing is set up or torn down
 * between cases.
 */
import { cardFixtures as f, fixtureWord } from '@/testing/cardFixtures';
import type { JsonMap } from './json';
import {
  _formWordInfo,
  _reviewCategoryLabel,
  _underlineQuestion,
  article,
  choiceQuestionText,
  question,
} from './questions';

/**
 * Spreads `card` last, so a row can add keys such as `question` or `meaningIndex` and could even
 * override the type and language.
 */
const q = (type: string, language: string, word: JsonMap, card: JsonMap = {}) =>
  question({ type, language, ...card }, word);

// Besides the generated sentences, the rows fix how a card's own text is treated: a non-blank one
// such as 'Plural?' replaces the sentence, while a blank one is shown by the custom and meaning
// cards but ignored by the dictation.
describe('question', () => {
  // The texts are computed while the table is built, not inside the test body, so an exception
  // from question() breaks the collection of the suite instead of failing one row. Four rows trace
  // meaningIndex over ['a', 'b']: 1 picks 'b', while 2, -1 and 0.5 are not valid and fall back to
  // 'a'. The row with ['', 3] shows that unusable meanings leave the quotes empty rather than
  // throwing.
  it.each([
    [
      'a past-verb meaning picks its ipa segment',
      q('meaningChineseFromPastVerb', 'Arabic', {
        word: 'أكل، يأكل',
        ipa: 'أَكَلَ، يَأْكُلُ',
        partOfSpeech: 'verb',
        register: 'الفصحى',
      }),
      '动词“أَكَلَ”是什么意思（الفصحى）？',
    ],
    [
      'a masdar meaning without register keeps empty brackets',
      q('meaningChineseFromMasdar', 'Arabic', { word: 'أكل' }),
      '动名词“أكل”是什么意思（）？',
    ],
    [
      'a present Arabic verb',
      q('wordPresentVerb', 'Arabic', { meaningChinese: ['写、记'], verbForm: 1 }),
      '动词“他（正在）写、他（正在）记（第1组动词）”用阿拉伯语怎么拼写？请标出除了动词现在时的尾符、名词的尾符之外的所有元音音符。',
    ],
    [
      'a masdar card',
      q('wordMasdar', 'Arabic', { word: 'كتب يكتب، x', register: 'الفصحى' }),
      '动词“كتب”的مصدر怎么拼写？请标出除了尾符和定冠词的音符之外的所有元音音符（الفصحى）。',
    ],
    [
      'a form dictation',
      q('dictationPastParticiple', 'German', { word: 'gehen' }),
      '请播放音频，并拼写出您听到的动词的过去分词。',
    ],
    [
      'a reverse past verb from its conjugation',
      question(f.reversePast, {
        pastTenseConjugation: ['ich ging', 'du gingst', 'er/sie/es ging'],
      }),
      '过去式（Präteritum）“ging”的动词原形怎么拼写？',
    ],
    [
      'a reverse participle',
      q('pastParticipleToInfinite', 'German', { pastParticiple: 'gegangen' }),
      '过去分词（Partizip II）“gegangen”的动词原形怎么拼写？',
    ],
    [
      'a marked plural cuts at "ج."',
      q('pluralWithMark', 'Arabic', { word: 'كِتَاب، ج. كُتُب' }),
      '请拼写出名词“كِتَاب”的复数形式，并标出除了尾符外的所有元音音符。',
    ],
    ['a custom card shows its blank question', q('custom', 'German', {}, { question: '  ' }), '  '],
    [
      'pluralFeminine is a grammar text',
      q('pluralFeminine', 'Arabic', { word: 'مُعَلِّم' }),
      '“مُعَلِّم”的阴性复数怎么拼写？',
    ],
    [
      'an Akk card names its meaning',
      q('Akk', 'German', { word: 'er', meaningChinese: ['他'] }),
      '“他”“er”的第四格怎么拼写？',
    ],
    [
      'an Arabic participle',
      q('activeParticiple', 'Arabic', { word: 'كتب' }),
      '动词“كتب”的主动名词是什么？请标出除了尾符（不包括鼻音符和叠音符）之外的所有元音音符。',
    ],
    [
      'a French auxiliary verb',
      q('auxiliaryVerb', 'French', { word: 'aller' }),
      '动词“aller”的复合过去时的助动词是什么？',
    ],
    [
      'a separable question',
      q('isSeparable', 'German', { word: 'anrufen' }),
      '动词“anrufen”是可分动词吗？',
    ],
    [
      'a conjugation card',
      q('konjunktivI', 'German', { word: 'sein' }),
      '请填写动词“sein”的第一虚拟式（Konjunktiv I）动词变位表',
    ],
    [
      'an Arabic conjugation',
      q('pastTenseIndicativeConjugation', 'Arabic', { word: 'كتب، يكتب', register: 'الفصحى' }),
      '请填写动词“كتب”的过去时动词变位表（الفصحى）并标出元音符号',
    ],
    [
      'a German feminine from its meaning',
      q('feminine', 'German', { word: 'Lehrer', meaningChinese: ['老师、教师'] }),
      '“女老师”用德语怎么拼写？',
    ],
    [
      'a French feminine',
      q('feminine', 'French', { word: 'acteur', partOfSpeech: 'noun' }),
      '名词“acteur”的阴性形式怎么拼写？',
    ],
    [
      'a Chinese dictation leaves out "plural"',
      q('dictationChinese', 'German', { partOfSpeech: 'noun', gender: 'plural', register: '口语' }),
      '请播放音频，并提交您听到的名词的中文意思（口语）。',
    ],
    [
      'a dictation of a letter',
      q('dictation', 'German', { partOfSpeech: 'letter', register: 'x' }),
      '请播放音频，并拼写出您听到的字母（这是一道填空题，不是选择题）(x)。',
    ],
    [
      'a dictation of a feminine noun',
      q('dictation', 'German', { partOfSpeech: 'noun', gender: 'feminine' }),
      '请播放音频，并拼写出您听到的阴性名词。',
    ],
    [
      'a German word card',
      question(f.germanWord, fixtureWord(f.germanWord)),
      '中性名词“房子”用德语怎么拼写？',
    ],
    [
      'a meaningIndex within the list',
      q(
        'word',
        'German',
        { partOfSpeech: 'noun', meaningChinese: ['a', 'b'] },
        { meaningIndex: 1 },
      ),
      '名词“b”用德语怎么拼写？',
    ],
    [
      'a meaningIndex outside the list',
      q(
        'word',
        'German',
        { partOfSpeech: 'noun', meaningChinese: ['a', 'b'] },
        { meaningIndex: 2 },
      ),
      '名词“a”用德语怎么拼写？',
    ],
    [
      'a negative meaningIndex',
      q(
        'word',
        'German',
        { partOfSpeech: 'noun', meaningChinese: ['a', 'b'] },
        { meaningIndex: -1 },
      ),
      '名词“a”用德语怎么拼写？',
    ],
    [
      'a fractional meaningIndex',
      q(
        'word',
        'German',
        { partOfSpeech: 'noun', meaningChinese: ['a', 'b'] },
        { meaningIndex: 0.5 },
      ),
      '名词“a”用德语怎么拼写？',
    ],
    [
      'a French reflexive verb',
      q('word', 'French', { word: "s'appeler", partOfSpeech: 'verb', meaningChinese: ['叫做'] }),
      '代词式动词“叫做”用法语怎么拼写？',
    ],
    [
      'a separable German verb',
      q('word', 'German', {
        partOfSpeech: 'verb',
        isSeparable: true,
        infiniteForm: ['an', 'rufen'],
        meaningChinese: ['打电话'],
      }),
      '可分动词“打电话”用德语怎么拼写？',
    ],
    [
      'an Arabic word card',
      q('word', 'Arabic', { partOfSpeech: 'noun', gender: 'masculine', meaningChinese: ['书'] }),
      '名词“书”用阿拉伯语怎么拼写？请标出所需元音音符。',
    ],
    [
      'a plural-only noun',
      q('word', 'Italian', { partOfSpeech: 'noun', plural: 'nur Pl', meaningChinese: ['人们'] }),
      '名词“人们”用Italian怎么拼写？',
    ],
    [
      'a gender card with homonyms',
      q('gender', 'German', { word: 'See', hasHomonyms: true, meaningChinese: ['湖'] }),
      '请选择单词“See(湖)”的性',
    ],
    [
      'an Arabic plural card',
      q('plural', 'Arabic', { word: 'كتاب ج. كتب', partOfSpeech: 'noun' }),
      '请拼写出名词“كتاب”的复数形式。',
    ],
    [
      'a German meaning card with its article',
      question(f.germanMeaning, fixtureWord(f.germanMeaning)),
      '名词“der Apfel”是什么意思？',
    ],
    [
      'an Arabic meaning card shows the ipa',
      q('meaningChinese', 'Arabic', { word: 'كتاب', ipa: 'كِتَاب', register: 'x' }),
      '单词“كِتَاب”是什么意思（x）？',
    ],
    [
      'a blank question is ignored where the kind needs a non-blank one',
      q('dictation', 'German', { partOfSpeech: 'noun' }, { question: ' ' }),
      '请播放音频，并拼写出您听到的名词。',
    ],
    [
      'a blank question is shown on a meaning card',
      q('meaningChinese', 'German', {}, { question: ' ' }),
      ' ',
    ],
    ['a given question wins', q('plural', 'German', {}, { question: 'Plural?' }), 'Plural?'],
    [
      'a word without usable meanings does not fail',
      q('word', 'German', { meaningChinese: ['', 3] }),
      '单词“”用德语怎么拼写？',
    ],
  ])('%s', (_, text, expected) => {
    // The comparison is exact, with full-width punctuation and empty brackets included; the first
    // column only feeds the title.
    expect(text).toBe(expected);
  });
});

describe('_underlineQuestion', () => {
  // Goes through choiceQuestionText, so it also covers the routing of an underline card. Three
  // options need four pieces of text; the first piece is empty here because the sentence opens
  // with a gap.
  it('fills each gap with its underlined option', () => {
    expect(choiceQuestionText(f.multiUnderline)).toBe(
      '请选出下面这句话中错误的成分：<u>Ich</u> habe <u>ein</u> Hund <u>gesehen</u>.',
    );
  });

  // 'xxxx only' splits into two pieces, which would fit one option, but the fixture has three, so
  // the text comes back without the Chinese lead-in.
  it('leaves a text whose gaps do not fit the options unchanged', () => {
    expect(_underlineQuestion(f.multiUnderline, 'xxxx only')).toBe('xxxx only');
  });

  it('takes the English question of a plain choice card without one', () => {
    expect(choiceQuestionText({ type: 'multi', question_english: 'Which?' })).toBe('Which?');
  });
});

// These helpers look for the language in the word first and in the card second, which is why some
// rows put it in the word and others in the card.
describe('word details and review labels', () => {
  // The Spanish row expects two spaces after two of its commas: the third-person form is cut right
  // behind 'er/sie/es', so ' a' keeps its leading space before the parts are joined with ', '. The
  // French row has no conjugation lists, so only the auxiliary and participle follow the base.
  it.each([
    [
      'a German noun',
      { language: 'German', word: 'Haus', gender: 'neuter', plural: 'Häuser', ipa: 'haʊ̯s' },
      'das Haus haʊ̯s, Häuser',
    ],
    [
      'an Arabic word without ipa',
      { language: 'Arabic', word: 'معلم', feminine: 'معلمة', plural: 'معلمون' },
      'معلم، معلمة، ج. معلمون',
    ],
    [
      'an English adjective',
      { language: 'English', word: 'big', comparativ: 'bigger', superlativ: 'biggest' },
      'big, bigger, biggest',
    ],
    [
      'a French verb',
      {
        language: 'French',
        word: 'aller',
        auxiliaryVerb: 'être',
        pastParticiple: 'allé',
        isRegularVerb: false,
      },
      '不规则动词 aller, être allé',
    ],
    [
      'a Spanish regular verb with third persons',
      {
        language: 'Spanish',
        word: 'x',
        auxiliaryVerb: 'haber',
        pastParticiple: 'y',
        isRegularVerb: true,
        presentTenseConjugation: ['er/sie/es a'],
        pastTenseConjugation: ['er/sie/es b'],
      },
      '单词 x,  a, haber y,  b',
    ],
  ])('_formWordInfo of %s', (_, word, expected) => {
    expect(_formWordInfo({}, word)).toBe(expected);
  });

  // The first row is masculine but marked 'nur Pl', and that mark is tested before the gender, so
  // it gives 'die ' and not 'der '. A gender of 'plural' without the mark has no article. The
  // trailing space belongs to the result, since the noun is appended directly.
  it.each([
    [{ plural: 'nur Pl', gender: 'masculine' }, 'die '],
    [{ gender: 'feminine' }, 'die '],
    [{ gender: 'plural' }, ''],
  ])('article of a German word %p', (word, expected) => {
    expect(article({ language: 'German' }, word)).toBe(expected);
    // The words carry no language of their own, so the French card alone turns the article off.
    expect(article({ language: 'French' }, word)).toBe('');
  });

  // The Italian row ends in the generic label because that language has no short name and 'word'
  // has no entry in the label table. The recordWord row needs no language, since its label comes
  // from the type alone.
  it.each([
    [{ type: 'meaningChinese', language: 'German' }, '“德译汉”类'],
    [{ type: 'phrase', language: 'Arabic' }, '“汉译阿”类'],
    [{ type: 'word', language: 'Italian' }, '当前类型'],
    [{ type: 'konjunktivII', language: 'German' }, '“第二虚拟式变位”类'],
    [{ type: 'recordWord' }, '“发音练习”类'],
    [{}, '当前类型'],
  ])('_reviewCategoryLabel(%p)', (card, expected) => {
    expect(_reviewCategoryLabel(card)).toBe(expected);
  });
});
