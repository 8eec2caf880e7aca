/** The word dialog's reading of a dictionary entry: title line, verb summary, sections. */
import type { StudyWord } from '../../models/studyTask';

const CLASS_NAMES: Record<string, string> = {
  noun: '名词',
  verb: '动词',
  adjective: '形容词',
  adverb: '副词',
  prefix: '前缀',
  suffix: '后缀',
  pronoun: '代词',
  preposition: '介词',
  abbreviation: '缩写',
  article: '冠词',
  particle: '小品词',
  numeral: '数词',
  conjunction: '连词',
  interjection: '感叹词',
  phrase: '短语',
  sentence: '句子',
  letter: '字母',
};
/**
 * Looked up for each trimmed part of a gender split at "/". A part without a key is left out: a
 * noun marked "ohne Artikel" gets an article text in the title but plain "[名词]" as its class line.
 */
const GENDER_LABELS: Record<string, string> = {
  masculine: '阳性',
  feminine: '阴性',
  neuter: '中性',
  plural: '复数',
};
/**
 * Keys must match a gender part exactly, case included; an unmatched part adds no article.
 */
const GERMAN_ARTICLES: Record<string, string> = {
  masculine: 'der',
  feminine: 'die',
  neuter: 'das',
  plural: 'die',
  'ohne Artikel': '(ohne Artikel)',
};
/**
 * Languages whose title takes the comparative and superlative. In any other language the headword
 * stands alone even when both degrees are filled.
 */
const DEGREE_LANGUAGES = ['German', 'English', 'French', 'Spanish'];

export type Section = 'Chinese' | 'English';

/** Inflected forms in their order, with the Chinese and the English label. */
export const FORM_LABELS: readonly [string, string, string][] = [
  ['feminine', '阴性形式', 'Feminine form'],
  ['plural', '复数形式', 'Plural form'],
  ['pluralFeminine', '阴性复数形式', 'Feminine plural form'],
];

/**
 * A class missing from the table falls back to its own name, so a new class in the data still
 * shows something readable.
 */
export function className(partOfSpeech: string): string {
  return CLASS_NAMES[partOfSpeech] ?? partOfSpeech;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Text of spaces only counts as blank. The guard just tests: callers that filter with it get the
 * strings untrimmed.
 */
const notBlank = (v: unknown): v is string => isText(v) && v.trim() !== '';

/** A key's text: a string trimmed, a list's non-blank strings joined with " / ", else "". */
export function value(word: StudyWord, key: string): string {
  // The JSON value may have any type. Numbers, objects and missing keys all end as "", so callers
  // need only one test for "no value".
  const v = word.json[key];
  if (isText(v)) return v.trim();
  if (Array.isArray(v)) return v.filter(notBlank).join(' / ');
  return '';
}

/**
 * Gate for the French and Spanish tables, applied to the present tense. In a list only element 0
 * counts: [" ", "b", "c"] is false although later forms exist.
 */
export function _detailHasFirstForm(word: StudyWord, key: string): boolean {
  const v = word.json[key];
  if (Array.isArray(v)) return v.length > 0 && notBlank(v[0]);
  return value(word, key) !== '';
}

/**
 * Takes one form from a conjugation list: index 2 when it is not blank, the third person singular
 * in a list such as "suis, es, est, sommes, êtes, sont", otherwise index 0. So ["vais", "vas"]
 * gives "vais". An empty list, or a first element that is not text, gives "", which later drops
 * the row.
 */
export function _detailRepresentativeForm(word: StudyWord, key: string): string {
  const v = word.json[key];
  if (!Array.isArray(v)) return value(word, key);
  if (v.length > 2 && notBlank(v[2])) return v[2].trim();
  if (v.length > 0 && isText(v[0])) return v[0].trim();
  return '';
}

/** As above; a German list form loses its leading "er/sie/es". */
export function representativeForm(word: StudyWord, key: string): string {
  const form = _detailRepresentativeForm(word, key);
  // The stored value is tested, not the form, because both are strings by now. The pattern is
  // anchored and needs a space after the pronouns, so forms without that prefix pass unchanged.
  return Array.isArray(word.json[key]) ? form.replace(/^er\/sie\/es\s+/, '') : form;
}

export function germanPerfect(word: StudyWord): string {
  const participle = value(word, 'pastParticiple');
  const auxiliary = value(word, 'auxiliaryVerb');
  // Both parts are needed; with either missing the perfect row disappears from the summary.
  if (participle === '' || auxiliary === '') return '';
  // "haben/sein" splits into two parts that become "hat" and "ist", giving "hat / ist gefahren".
  // An auxiliary other than these two is kept as written.
  const finite = auxiliary
    .split('/')
    .map((a) => a.trim())
    .map((a) => (a === 'haben' ? 'hat' : a === 'sein' ? 'ist' : a));
  return `${finite.join(' / ')} ${participle}`;
}

/**
 * Both degrees must be present; one alone counts as none. The same test adds degrees to a title
 * and suppresses the verb summary.
 */
function hasDegrees(word: StudyWord): boolean {
  return value(word, 'comparativ') !== '' && value(word, 'superlativ') !== '';
}

/** The title line: the word with the forms its class folds in. */
export function heading(word: StudyWord): string {
  const head = word.word ?? '';
  const language = word.language;
  const plural = value(word, 'plural');
  const feminine = value(word, 'feminine');
  if (word.partOfSpeech === 'noun') {
    if (language === 'Arabic') {
      // Feminine and plural are independent: either may be missing, and its separator goes with
      // it.
      return head + (feminine ? `، ${feminine}` : '') + (plural ? ` ج. ${plural}` : '');
    }
    if (language === 'German' || language === 'English') {
      // English shares this branch for its plural but gets an empty article list, so a gender
      // stored with an English noun has no effect: "house, houses".
      const articles =
        language === 'German'
          ? (word.gender ?? '')
              .split('/')
              .map((g) => GERMAN_ARTICLES[g.trim()])
              .filter((a): a is string => a !== undefined)
          : [];
      const lead = articles.length > 0 ? `${articles.join(' / ')} ` : '';
      return lead + head + (plural ? `, ${plural}` : '');
    }
    // Nouns always return inside this block, so degrees stored with a noun never reach its title.
    return head;
  }
  // The class is not checked here: a word of any class but noun takes this title when its language
  // is listed and both degrees exist, ahead of the English verb rule below.
  if (DEGREE_LANGUAGES.includes(language ?? '') && hasDegrees(word)) {
    return `${head}, ${value(word, 'comparativ')}, ${value(word, 'superlativ')}`;
  }
  if (language === 'English' && word.partOfSpeech === 'verb') {
    const past = value(word, 'pastTense');
    // The third person is a condition only and is not printed. With "went" but no "goes" the title
    // stays "go"; with both but no participle it is "go, went".
    if (past !== '' && value(word, 'thirdPersonPresentTense') !== '') {
      return [head, past, value(word, 'pastParticiple')].filter((p) => p !== '').join(', ');
    }
  }
  return head;
}

/** The verb summary's rows that have a value. */
export function verbSummary(word: StudyWord): [string, string][] {
  if (word.partOfSpeech !== 'verb' || hasDegrees(word)) return [];
  const head = word.word ?? '';
  // A language without a case below keeps this empty list and so has no summary.
  let rows: [string, string][] = [];
  switch (word.language) {
    case 'German':
      rows = [
        ['Indikativ Präsens:', representativeForm(word, 'presentTenseConjugation')],
        ['Indikativ Perfekt:', germanPerfect(word)],
        ['Indikativ Präteritum:', representativeForm(word, 'pastTenseConjugation')],
        ['Konjunktiv II:', representativeForm(word, 'konjunktivII')],
      ];
      break;
    case 'French': {
      // The space in "se " keeps verbs such as "servir" from counting as reflexive; both the
      // straight and the curly apostrophe are recognised.
      const reflexive = head.startsWith('se ') || head.startsWith("s'") || head.startsWith('s’');
      if (!reflexive && _detailHasFirstForm(word, 'indicatifPresent')) {
        rows = (
          [
            ['Indicatif Present:', 'indicatifPresent'],
            ['Indicatif Passé Composé:', 'indicatifPasseCompose'],
            ['Indicatif Passé Simple:', 'indicatifPasseSimple'],
            ['Indicatif Imparfait:', 'indicatifImparfait'],
            ['Indicatif Futur Simple:', 'indicatifFuturSimple'],
          ] as const
        ).map(([label, key]) => [label, _detailRepresentativeForm(word, key)]);
      }
      break;
    }
    case 'Spanish':
      if (_detailHasFirstForm(word, 'indicativoPresente')) {
        rows = (
          [
            ['Indicativo Presente:', 'indicativoPresente'],
            ['Indicativo Perfecto:', 'indicativoPerfecto'],
            ['Indicativo Indefinido:', 'indicativoIndefinido'],
            ['Indicativo Imperfecto:', 'indicativoImperfecto'],
            ['Indicativo Futuro:', 'indicativoFuturo'],
          ] as const
        ).map(([label, key]) => [label, _detailRepresentativeForm(word, key)]);
      }
      break;
  }
  // Rows are built without checking their values; this one filter removes the empty ones while
  // keeping their order.
  return rows.filter(([, v]) => v !== '');
}

/** The bracketed class line of the Chinese section, e.g. "[阳性名词]". */
export function chineseClassLine(word: StudyWord): string | null {
  const partOfSpeech = value(word, 'partOfSpeech');
  // Null means there is no line to show, as opposed to an empty pair of brackets.
  if (partOfSpeech === '') return null;
  const genders =
    word.partOfSpeech === 'noun'
      ? (word.gender ?? '')
          .split('/')
          .map((g) => GENDER_LABELS[g.trim()])
          .filter((g): g is string => g !== undefined)
      : [];
  return `[${genders.join(' / ')}${className(partOfSpeech)}]`;
}

export type MeaningLine = { text: string; highlighted: boolean };

/** The meanings of a section; positions count every element, shown or not. */
export function meaningLines(
  word: StudyWord,
  key: 'meaningChinese' | 'meaningEnglish',
  highlight: number | null,
): MeaningLine[] {
  const list = word.json[key];
  if (!Array.isArray(list)) return [];
  const lines: MeaningLine[] = [];
  list.forEach((m, i) => {
    // The index comes from the stored list, before blanks are skipped. A null highlight equals no
    // index, so nothing is marked.
    if (notBlank(m)) lines.push({ text: `• ${m}`, highlighted: i === highlight });
  });
  return lines;
}

export type RootWord = { id: string; word: string; partOfSpeech: string | null };

export function rootWords(word: StudyWord): RootWord[] {
  const list = word.json.rootWords;
  if (!Array.isArray(list)) return [];
  return list.flatMap((r: unknown) => {
    // Elements that are not plain objects are skipped one by one, so one bad element does not cost
    // the others. Arrays need their own test because typeof reports them as objects too.
    if (typeof r !== 'object' || r === null || Array.isArray(r)) return [];
    const { _id, word: text, partOfSpeech } = r as Record<string, unknown>;
    if (!isText(_id) || !isText(text)) return [];
    // A blank class becomes null, which keeps the label from ending in empty brackets.
    return [{ id: _id, word: text, partOfSpeech: notBlank(partOfSpeech) ? partOfSpeech : null }];
  });
}

/** The label of a root-word button in a section. */
export function rootLabel(root: RootWord, section: Section): string {
  if (section === 'English' || root.partOfSpeech === null) return root.word;
  return `${root.word}（${className(root.partOfSpeech)}）`;
}

/** The inflected-form lines: label, full-width colon, text. */
export function formLines(word: StudyWord, section: Section): string[] {
  // The table's order decides the order of the lines, whatever the key order in the entry.
  return FORM_LABELS.flatMap(([key, chinese, english]) => {
    const text = value(word, key);
    return text === '' ? [] : [`${section === 'Chinese' ? chinese : english}：${text}`];
  });
}
