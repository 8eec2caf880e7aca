/*
 * Checks the functions that turn an entry's raw JSON into the text of the word dialog: title line,
 * verb rows, class line, meanings, inflected forms and root words. Each case builds a word in
 * memory from an object literal through one small helper, calls a function and compares the exact
 * strings or rows it returns. Nothing is rendered or fetched and no state passes between cases, so
 * they can run in any order.
 */
import { StudyWord } from '../../models/studyTask';
import {
  chineseClassLine,
  formLines,
  germanPerfect,
  heading,
  meaningLines,
  representativeForm,
  rootLabel,
  rootWords,
  value,
  verbSummary,
} from './wordEntry';

/**
 * Cases give only the keys they depend on. An absent key has to read as empty, so an entry without
 * a headword gives the title "" instead of throwing.
 */
const w = (json: Record<string, unknown>) => new StudyWord(json);

// A title depends on class and language together, so folding rules are paired with a neighbour
// where they must not apply: Spanish adds both degrees, while Italian with the same keys filled
// keeps the headword. Gender "masculine / feminine / xyz" shows that an unknown part is dropped,
// leaving "der / die".
describe('title line', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'German noun',
      {
        word: 'Tisch',
        language: 'German',
        partOfSpeech: 'noun',
        gender: 'masculine',
        plural: 'Tische',
      },
      'der Tisch, Tische',
    ],
    [
      'German noun of two genders',
      {
        word: 'See',
        language: 'German',
        partOfSpeech: 'noun',
        gender: 'masculine / feminine / xyz',
        plural: 'Seen',
      },
      'der / die See, Seen',
    ],
    [
      'noun without article',
      { word: 'Eltern', language: 'German', partOfSpeech: 'noun', gender: 'ohne Artikel' },
      '(ohne Artikel) Eltern',
    ],
    [
      'English noun: no article',
      {
        word: 'house',
        language: 'English',
        partOfSpeech: 'noun',
        gender: 'neuter',
        plural: 'houses',
      },
      'house, houses',
    ],
    [
      'Arabic noun',
      { word: 'طالب', language: 'Arabic', partOfSpeech: 'noun', feminine: 'طالبة', plural: 'طلاب' },
      'طالب، طالبة ج. طلاب',
    ],
    [
      'French noun: the headword',
      { word: 'maison', language: 'French', partOfSpeech: 'noun', plural: 'maisons' },
      'maison',
    ],
    [
      'Spanish adjective with both degrees',
      {
        word: 'alto',
        language: 'Spanish',
        partOfSpeech: 'adjective',
        comparativ: 'más alto',
        superlativ: 'el más alto',
      },
      'alto, más alto, el más alto',
    ],
    [
      'Italian adjective: the headword',
      {
        word: 'alto',
        language: 'Italian',
        partOfSpeech: 'adjective',
        comparativ: 'più alto',
        superlativ: 'altissimo',
      },
      'alto',
    ],
    [
      'English verb',
      {
        word: 'go',
        language: 'English',
        partOfSpeech: 'verb',
        pastTense: 'went',
        thirdPersonPresentTense: 'goes',
        pastParticiple: 'gone',
      },
      'go, went, gone',
    ],
    [
      'English verb without third person',
      { word: 'go', language: 'English', partOfSpeech: 'verb', pastTense: 'went' },
      'go',
    ],
    ['no headword', { partOfSpeech: 'verb' }, ''],
  ])('%s', (_name, json, title) => {
    // The whole string is compared, so separators count as well: the Arabic noun needs the Arabic
    // comma before its feminine and " ج. " before its plural.
    expect(heading(w(json))).toBe(title);
  });
});

describe('verb summary', () => {
  it('German: representative forms without "er/sie/es", the perfect with its auxiliaries', () => {
    // The present tense is a list and the past a plain string, which covers both ways a form is
    // read. Index 2 of the list, "er/sie/es fährt", must lose its pronouns.
    const gehen = w({
      word: 'fahren',
      language: 'German',
      partOfSpeech: 'verb',
      presentTenseConjugation: ['ich fahre', 'du fährst', 'er/sie/es fährt'],
      pastParticiple: 'gefahren',
      auxiliaryVerb: 'haben/sein',
      pastTenseConjugation: 'fuhr',
    });
    // Four German rows are built, but konjunktivII is absent, so its empty row is filtered out and
    // three remain.
    expect(verbSummary(gehen)).toEqual([
      ['Indikativ Präsens:', 'fährt'],
      ['Indikativ Perfekt:', 'hat / ist gefahren'],
      ['Indikativ Präteritum:', 'fuhr'],
    ]);
    // A participle without an auxiliary gives no perfect at all, not the bare "gefahren".
    expect(germanPerfect(w({ pastParticiple: 'gefahren' }))).toBe('');
  });

  // Two forms fall back to index 0, six reach index 2. The last case has a usable third form "c"
  // and still expects nothing, because a blank first present form rejects the whole French table.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'French with two forms uses the first',
      { word: 'aller', indicatifPresent: ['vais', 'vas'] },
      ['vais'],
    ],
    [
      'French with six forms uses the third',
      { word: 'être', indicatifPresent: ['suis', 'es', 'est', 'sommes', 'êtes', 'sont'] },
      ['est'],
    ],
    [
      'French reflexive verb: none',
      { word: 'se laver', indicatifPresent: ['me lave', 'te laves', 'se lave'] },
      [],
    ],
    ['French with a blank first form: none', { word: 'x', indicatifPresent: [' ', 'b', 'c'] }, []],
  ])('%s', (_name, json, forms) => {
    // Only the present tense is supplied, so the other four rows are empty and drop out; at most
    // one form is left to compare.
    const rows = verbSummary(w({ language: 'French', partOfSpeech: 'verb', ...json }));
    expect(rows.map(([, form]) => form)).toEqual(forms);
  });

  it('Spanish, and nothing for adjectives with degrees or other classes', () => {
    const ser = w({
      word: 'ser',
      language: 'Spanish',
      partOfSpeech: 'verb',
      indicativoPresente: ['soy', 'eres', 'es'],
      indicativoFuturo: ['seré'],
    });
    // The future list has a single element, so "seré" comes from index 0, while the three present
    // forms give index 2, "es".
    expect(verbSummary(ser)).toEqual([
      ['Indicativo Presente:', 'es'],
      ['Indicativo Futuro:', 'seré'],
    ]);
    // Spreading the same verb keeps its conjugations, so the empty result can come only from the
    // overridden keys.
    expect(verbSummary(w({ ...ser.json, comparativ: 'a', superlativ: 'b' }))).toEqual([]);
    expect(verbSummary(w({ ...ser.json, partOfSpeech: 'noun' }))).toEqual([]);
  });

  it('a present tense given as text is shown unchanged', () => {
    // The pronoun prefix is cut from list forms only; the same words stored as one string stay
    // whole.
    expect(representativeForm(w({ p: 'er/sie/es geht' }), 'p')).toBe('er/sie/es geht');
    expect(representativeForm(w({ p: ['ich gehe', 'du gehst', 'er/sie/es geht'] }), 'p')).toBe(
      'geht',
    );
  });
});

describe('sections', () => {
  it('positions count blank meanings too; no index highlights nothing', () => {
    // "去" is the second visible line but index 2 of the stored list. Counting visible lines would
    // highlight the wrong meaning or none.
    const word = w({ meaningChinese: ['走', ' ', '去', 3] });
    expect(meaningLines(word, 'meaningChinese', 2)).toEqual([
      { text: '• 走', highlighted: false },
      { text: '• 去', highlighted: true },
    ]);
    expect(meaningLines(word, 'meaningChinese', null).some((l) => l.highlighted)).toBe(false);
    expect(meaningLines(w({ meaningEnglish: 'go' }), 'meaningEnglish', 0)).toEqual([]);
  });

  // Gender labels belong to nouns only, an unknown class such as "gerund" appears as written, and
  // an entry without a class gives null instead of empty brackets.
  it.each<[Record<string, unknown>, string | null]>([
    [{ partOfSpeech: 'noun', gender: 'masculine' }, '[阳性名词]'],
    [{ partOfSpeech: 'noun', gender: 'masculine/feminine/other' }, '[阳性 / 阴性名词]'],
    [{ partOfSpeech: 'verb', gender: 'masculine' }, '[动词]'],
    [{ partOfSpeech: 'gerund' }, '[gerund]'],
    [{}, null],
  ])('class line of %j', (json, line) => {
    expect(chineseClassLine(w(json))).toBe(line);
  });

  it('forms in their order, and root words with their class in the Chinese section', () => {
    // The plural is stored first but printed second, since the label table sets the order. The
    // numeric id and the bare string must be skipped without losing the two valid roots.
    const word = w({
      plural: ['Lehrer', ''],
      feminine: 'Lehrerin',
      rootWords: [
        { _id: 'a', word: 'lehren', partOfSpeech: 'verb' },
        { _id: 'b', word: 'Lehre' },
        { _id: 3, word: 'bad id' },
        'not an object',
      ],
    });
    expect(formLines(word, 'Chinese')).toEqual(['阴性形式：Lehrerin', '复数形式：Lehrer']);
    expect(formLines(word, 'English')).toEqual(['Feminine form：Lehrerin', 'Plural form：Lehrer']);
    const roots = rootWords(word);
    expect(roots.map((r) => rootLabel(r, 'Chinese'))).toEqual(['lehren（动词）', 'Lehre']);
    expect(roots.map((r) => rootLabel(r, 'English'))).toEqual(['lehren', 'Lehre']);
    expect(rootWords(w({ rootWords: 'x' }))).toEqual([]);
  });

  it('value trims texts and joins the non-blank strings of a list', () => {
    const word = w({ a: ' x ', b: [' y', '', 2, 'z'], c: 5 });
    // A lone string is trimmed, but list elements are joined as stored, so " y" keeps its leading
    // space. Numbers never show, alone or in a list.
    expect([value(word, 'a'), value(word, 'b'), value(word, 'c')]).toEqual(['x', ' y / z', '']);
  });
});
