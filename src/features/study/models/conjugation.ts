/**
 * Conjugation tables: which card types are conjugation cards, the rows of a verb's table built
 * from the word's JSON, and the answer check of one row. Pure and stateless.
 */

type JsonMap = Record<string, unknown>;

/** White space collapsed to single blanks, trimmed, and the first two "......" runs made "……". */
export function collapseTypedText(text: string): string {
  // Blanks are collapsed first, so a tab typed between two words compares as one blank. A replace
  // with a plain string changes a single match, hence the two calls: twelve full stops become
  // "…………".
  return text.replace(/\s+/g, ' ').trim().replace('......', '……').replace('......', '……');
}

/** One row of a conjugation (or multi-blank) card: a person and the answers its field accepts. */
export class ConjugationRow {
  readonly label: string;
  readonly word: string;
  readonly answers: readonly string[];
  readonly foldApostrophe: boolean;

  constructor(label: string, word: string, answers: readonly string[], foldApostrophe: boolean) {
    this.label = label;
    this.word = word;
    // Freezing the row is shallow, so the list is copied and frozen separately. Later changes to
    // the caller's array do not reach the row.
    this.answers = Object.freeze([...answers]);
    this.foldApostrophe = foldApostrophe;
    Object.freeze(this);
  }

  /** Whether the typed text is one of the answers; exact after blank and ellipsis folding. */
  accepts(input: string): boolean {
    let text = collapseTypedText(input);
    if (this.foldApostrophe) text = text.replace('’', "'");
    // Splitting an empty form gives one empty answer; the length test keeps blank input from
    // matching it.
    return text.length > 0 && this.answers.includes(text);
  }
}

/**
 * The map built from these pairs keeps their order. The keys are also matched by set, prefix and
 * substring further down: on a non-Arabic card, a new key that meets none of those tests gets the
 * Spanish table.
 */
const TENSE_LABELS: readonly (readonly [string, string])[] = [
  ['presentTenseIndicativeConjugation', '现在时主格'],
  ['pastTenseIndicativeConjugation', '过去时'],
  ['presentTenseSubjunctiveConjugation', '现在时宾格'],
  ['presentTenseJussiveConjugation', '现在时切格'],
  ['presentTenseFemininePluralIndicativeConjugation', '现在时阴性复数主格'],
  ['pastTenseFemininePluralIndicativeConjugation', '过去时阴性复数'],
  ['presentTenseFemininePluralSubjunctiveConjugation', '现在时阴性复数宾格'],
  ['presentTenseFemininePluralJussiveConjugation', '现在时阴性复数属格'],
  ['presentTenseDualIndicativeConjugation', '现在时双数主格'],
  ['pastTenseDualIndicativeConjugation', '过去时双数'],
  ['presentTenseDualSubjunctiveConjugation', '现在时双数宾格'],
  ['presentTenseDualJussiveConjugation', '现在时双数属格'],
  ['indicatifPresent', '直陈式现在时'],
  ['indicatifImparfait', '直陈式未完成过去时'],
  ['indicatifPasseSimple', '直陈式简单过去时'],
  ['indicatifFuturSimple', '直陈式简单将来时'],
  ['indicatifPasseCompose', '直陈式复合过去式'],
  ['indicatifPlusQueParfait', '直陈式愈过去时'],
  ['indicatifPasseAnterieur', '直陈式先过去时'],
  ['indicatifFuturAnterieur', '直陈式现将来时'],
  ['sujonctifPresent', '虚拟式现在时'],
  ['sujonctifPasse', '虚拟式过去时'],
  ['sujonctifImparfait', '虚拟式未完成过去时'],
  ['sujonctifPlusQueParfait', '虚拟式愈过去时'],
  ['conditionnelPresent', '条件式现在时'],
  ['conditionnelPasse', '条件式过去时'],
  ['indicativoPresente', '陈述式现在时'],
  ['indicativoImperfecto', '陈述式过去未完成时'],
  ['indicativoIndefinido', '陈述式简单过去时'],
  ['indicativoFuturo', '陈述式将来未完成时'],
  ['indicativoCondicional', '条件式简单时态'],
  ['indicativoCondicionalCompuesto', '条件式复合时态'],
  ['indicativoPerfecto', '陈述式现在完成时'],
  ['indicativoPluscuamperfecto', '陈述式过去完成时'],
  ['indicativoPreteritoAnterior', '陈述式近逾过去时'],
  ['indicativoFuturoPerfecto', '陈述式将来完成时'],
  ['subjuntivoPresente', '虚拟式现在时'],
  ['subjuntivoImperfecto', '虚拟式过去未完成时'],
  ['subjuntivoFuturo', '虚拟式将来未完成时'],
  ['subjuntivoPerfecto', '虚拟式现在完成时'],
  ['subjuntivoPluscuamperfecto', '虚拟式过去完成时'],
  ['subjuntivoFuturoPerfecto', '虚拟式将来完成时'],
  ['imperativoAfirmativo', '命令式'],
  ['imperativoNegativo', '否定命令式'],
  ['presentTenseConjugation', '一般现在时（Präsens）'],
  ['pastTenseConjugation', '一般过去时（Präteritum）'],
  ['konjunktivI', '第一虚拟式（Konjunktiv I）'],
  ['konjunktivII', '第二虚拟式（Konjunktiv II）'],
  ['imperativ', '命令式'],
  ['imperativeConjugation', '命令式'],
  ['konjunktsujonctifPasseivII', '虚拟式过去时'],
];

const GERMAN_TENSES = new Set([
  'presentTenseConjugation',
  'pastTenseConjugation',
  'konjunktivI',
  'konjunktivII',
]);

const EGYPTIAN = 'المصري';
const STANDARD = 'الفصحى';

type Split = (form: string) => string[];

/**
 * A form holding " or " is split there alone, so "a or b / c" gives "a" and "b / c".
 */
const splitByOr: Split = (form) => (form.includes(' or ') ? form.split(' or ') : form.split(' / '));
const splitBySlash: Split = (form) => form.split(' / ');
/**
 * Needs no blanks around the slash: "x/y" gives two pieces here but stays whole in the other two
 * splitters.
 */
const trimmedSplit: Split = (form) => form.split('/').map((piece) => piece.trim());

/**
 * Describes a table whose forms are found by position. labels and indices run in parallel,
 * labels[i] naming the form at indices[i], so they must have the same length.
 */
type FixedTable = {
  labels: readonly string[];
  indices: readonly number[];
  word: string;
  split: Split;
  foldApostrophe: boolean;
};

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Null means unusable data: not an array, or one with a non-string entry. An empty array passes
 * here and is turned into no rows by the table builders.
 */
function stringForms(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.every((form) => typeof form === 'string') ? (value as string[]) : null;
}

/**
 * The order of the forms does not matter, since rows are looked up by pronoun. A pronoun outside
 * the six labels is stored but never shown.
 */
function germanRows(type: string, forms: readonly string[], headword: string): ConjugationRow[] {
  const labels = ['ich', 'du', 'er/sie/es', 'wir', 'ihr', 'sie/Sie'];
  const byPronoun = new Map<string, string[]>();
  for (const form of forms) {
    const blank = form.indexOf(' ');
    // Refuses -1 (no blank) and 0 (empty pronoun). With -1, the slice would drop the last letter
    // and take the rest as a pronoun.
    if (blank <= 0) return [];
    byPronoun.set(form.slice(0, blank), form.slice(blank + 1).split(' / '));
  }
  // The non-null assertion below relies on this check.
  if (labels.some((label) => !byPronoun.has(label))) return [];
  const word = type === 'presentTenseConjugation' ? headword : '';
  return labels.map((label) => new ConjugationRow(label, word, byPronoun.get(label)!, false));
}

function imperativeRows(
  forms: readonly string[],
  language: string,
  separable: boolean,
  headword: string,
): ConjugationRow[] {
  if (forms.length < 3) return [];
  const stems: string[] = [];
  for (const form of forms) {
    const blank = form.indexOf(' ');
    let stem = blank < 0 ? form : form.slice(0, blank);
    if (separable) {
      const words = form.split(' ');
      // In "rufen Sie an" the particle is the third word, in "ruft an" the second. A form of one
      // word, or one that ends after "Sie", leaves it undefined and ends the table.
      const particle = words[1] === 'Sie' ? words[2] : words[1];
      if (particle === undefined) return [];
      stem = `${stem} ${particle}`;
    }
    stems.push(stem);
  }
  const n = stems.length;
  // The first row takes the leading forms: one of three, two of four ("komm", "komme"), three of
  // five. Any other count gives it one.
  const firstCount = n === 4 ? 2 : n === 5 ? 3 : 1;
  const labels = language === 'French' ? ['tu', 'nous', 'vous'] : ['du', 'ihr', 'Sie'];
  const answers = [stems.slice(0, firstCount), [stems[n - 2]], [stems[n - 1]]];
  return labels.map((label, i) => new ConjugationRow(label, headword, answers[i], false));
}

function fixedRows(table: FixedTable, forms: readonly string[]): ConjugationRow[] {
  // Checked for the whole table before any row is built, so the lookups below find a form and the
  // result is complete or empty.
  if (table.indices.some((index) => index >= forms.length)) return [];
  return table.labels.map(
    (label, i) =>
      new ConjugationRow(
        label,
        table.word,
        table.split(forms[table.indices[i]]),
        table.foldApostrophe,
      ),
  );
}

/**
 * The order of the tests matters. German keys arrive here only on Arabic cards, because rows
 * handles them earlier for other languages. "Dual" and "FemininePlural" must come before the
 * language test, or an Arabic dual would get the plain table. What meets no test gets the Spanish
 * table.
 */
function fixedTable(type: string, language: string, word: JsonMap, headword: string): FixedTable {
  if (GERMAN_TENSES.has(type)) {
    const cut = headword.indexOf('، ');
    return {
      labels: ['أنا', 'انت', 'انتي', 'هوّ', 'هيّ', 'احنا', 'انتو', 'همّ'],
      indices: [0, 2, 3, 5, 6, 1, 4, 7],
      word: cut < 0 ? headword : headword.slice(0, cut),
      split: splitByOr,
      foldApostrophe: false,
    };
  }
  if (type === 'imperativ' || type === 'imperativeConjugation') {
    const register = word['register'];
    // The third row reads index 4 in the first case, so at least five forms are needed there; in
    // the other case three are enough.
    const indices =
      type === 'imperativeConjugation' || register === STANDARD ? [0, 1, 4] : [0, 1, 2];
    const labels = register === EGYPTIAN ? ['انتَ', 'انتِي', 'انتو'] : ['أنتَ', 'أنتِ', 'أنتم'];
    return { labels, indices, word: '', split: splitBySlash, foldApostrophe: false };
  }
  if (type.includes('Dual')) {
    return {
      labels: ['أنتما', 'أنتما مؤنث', 'هما', 'هما مؤنث'],
      indices: [4, 5, 10, 11],
      word: '',
      split: trimmedSplit,
      foldApostrophe: false,
    };
  }
  if (type.includes('FemininePlural')) {
    return {
      labels: ['أَنْتُنَّ', 'هُنَّ'],
      indices: [7, 13],
      word: '',
      split: trimmedSplit,
      foldApostrophe: false,
    };
  }
  if (language === 'Arabic') {
    return {
      labels: ['أنا', 'أنتَ', 'أنتِ', 'هو', 'هي', 'نحن', 'أنتم', 'هم'],
      indices: [0, 2, 3, 8, 9, 1, 6, 12],
      word: '',
      split: splitBySlash,
      foldApostrophe: false,
    };
  }
  if (
    type.startsWith('indicatif') ||
    type.startsWith('sujonctif') ||
    type.startsWith('conditionnel') ||
    type === 'konjunktsujonctifPasseivII'
  ) {
    return {
      labels: ['je', 'tu', 'il/elle', 'nous', 'vous', 'ils/elles'],
      indices: [0, 1, 2, 3, 4, 5],
      word: headword,
      split: splitByOr,
      foldApostrophe: true,
    };
  }
  const spanish = [
    'yo',
    'tú',
    'él/ella/usted',
    'nosotros/nosotras',
    'vosotros/vosotras',
    'ellos/ellas/ustedes',
  ];
  // The label "yo" is dropped while the indices still start at 0, so "tú" takes forms[0].
  const imperative = type.startsWith('imperativo');
  return {
    labels: imperative ? spanish.slice(1) : spanish,
    indices: imperative ? [0, 1, 2, 3, 4] : [0, 1, 2, 3, 4, 5],
    word: headword,
    split: splitByOr,
    foldApostrophe: true,
  };
}

export const ConjugationSpec = {
  /** Card type to the Chinese name of its tense, in table order. */
  tenseLabels: new Map<string, string>(TENSE_LABELS) as ReadonlyMap<string, string>,

  supports(type: string | null | undefined): boolean {
    return typeof type === 'string' && ConjugationSpec.tenseLabels.has(type);
  },

  /** The rows of the card's table in display order; empty when the word's data does not fit. */
  rows(type: string, language: string, word: JsonMap): ConjugationRow[] {
    // Dual and feminine plural tenses share the plain tense's list:
    // "presentTenseDualJussiveConjugation" is read from "presentTenseJussiveConjugation". The full
    // type is still passed on, since it chooses the positions.
    const baseKey = type.replace('Dual', '').replace('FemininePlural', '');
    const forms = stringForms(word[baseKey]);
    if (forms === null) return [];
    const headword = textForm(word['word']);
    const german = GERMAN_TENSES.has(type);
    if (german && language !== 'Arabic') return germanRows(type, forms, headword);
    // The key imperativeConjugation is not caught here and goes to the table by position in every
    // language. Only a literal true counts as separable, not "true" or 1.
    if (type === 'imperativ' && language !== 'Arabic') {
      return imperativeRows(forms, language, word['isSeparable'] === true, headword);
    }
    return fixedRows(fixedTable(type, language, word, headword), forms);
  },
};
