/*
 * Builds the Chinese texts shown for a study card: the question, the word summary and the label of
 * its review category, plus the German article. CardKinds classifies the card, WordText reads the
 * word leniently, and question() walks a fixed series of kind checks in which the first match
 * decides the text. A card's own `question` often replaces the generated sentence, but the
 * branches differ in whether they ignore it or show it even when blank. No state is kept between
 * calls.
 */
import { ConjugationSpec } from '../models/conjugation';
import { CardKinds, FORM_DICTATION_TYPES, GRAMMAR_NAMES } from './cardKinds';
import { _choiceAnswers } from './choices';
import { boolOf, isBlank, listOf, textForm, textOf, type JsonMap } from './json';

const PART_OF_SPEECH_NAMES: ReadonlyMap<string, string> = new Map([
  ['noun', '名词'],
  ['verb', '动词'],
  ['adjective', '形容词'],
  ['adverb', '副词'],
  ['pronoun', '代词'],
  ['article', '冠词'],
  ['numeral', '数词'],
  ['preposition', '介词'],
  ['conjunction', '连词'],
  ['phrase', '短语'],
  ['sentence', '句子'],
  ['abbreviation', '缩写'],
  ['prefix', '前缀'],
  ['suffix', '后缀'],
  ['interjection', '感叹词'],
  ['letter', '字母'],
]);

/**
 * A language without an entry is shown under its stored name, so Italian gives 用Italian怎么拼写.
 */
export const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['German', '德语'],
  ['Arabic', '阿拉伯语'],
  ['English', '英语'],
  ['French', '法语'],
  ['Spanish', '西班牙语'],
  ['Japanese', '日语'],
  ['Uyghur', '维吾尔语'],
]);

const SHORT_LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['German', '德'],
  ['Arabic', '阿'],
  ['English', '英'],
  ['French', '法'],
  ['Spanish', '西'],
  ['Japanese', '日'],
  ['Uyghur', '维'],
]);

const GENDER_NAMES: ReadonlyMap<string, string> = new Map([
  ['masculine', '阳性'],
  ['feminine', '阴性'],
  ['neuter', '中性'],
  ['plural', '复数'],
]);

/**
 * 'meaningChinese', 'word' and 'phrase' have no entry: _reviewCategoryLabel puts their labels
 * together from the short language name.
 */
const REVIEW_LABELS: ReadonlyMap<string, string> = new Map([
  ['pluralWithMark', '复数'],
  ['custom', '填空'],
  ['single', '其他II'],
  ['array', '多空'],
  ['multi', '单选'],
  ['recordWord', '发音练习'],
  ['pastParticiple', '过去分词'],
  ['isSeparable', '是否可分'],
  ['imperativ', '命令式变位'],
  ['auxiliaryVerb', '现在完成时助动词'],
  ['gender', '阴阳中性'],
  ['plural', '复数'],
  ['dictation', '听写'],
  ['dictationPlural', '听写复数'],
  ['dictationThirdPersonPresentTense', '听写单数第三人称'],
  ['dictationPastTense', '听写过去式'],
  ['dictationPastParticiple', '听写过去分词'],
  ['dictationPresentParticiple', '听写现在分词'],
  ['dictationChinese', '听译'],
  ['pastTense', '过去式'],
  ['presentTenseConjugation', '一般现在时变位'],
  ['pastTenseConjugation', '一般过去时变位'],
  ['comparativ', '比较级'],
  ['superlativ', '最高级'],
  ['feminine', '阴性形式'],
  ['pastTenseIndicativeConjugation', '过去时变位'],
  ['presentTenseIndicativeConjugation', '主格现在时变位'],
  ['presentTenseJussiveConjugation', '切格现在时变位'],
  ['presentTenseSubjunctiveConjugation', '宾格现在时变位'],
  ['imperativeConjugation', '命令式变位'],
  ['activeParticiple', '主动名词'],
  ['passiveParticiple', '被动名词'],
  ['masdar', '动名词'],
  ['meaningChineseFromPresentVerb', '现在时阿译汉'],
  ['meaningChineseFromPastVerb', '过去时阿译汉'],
  ['meaningChineseFromMasdar', '动名词阿译汉'],
  ['wordPresentVerb', '现在时汉译阿'],
  ['wordPastVerb', '过去时汉译阿'],
  ['wordMasdar', '动名词汉译阿'],
  ['Akk', '第四格'],
  ['Dat', '第三格'],
  ['Gen', '第二格'],
  ['konjunktivI', '第一虚拟式变位'],
  ['konjunktivII', '第二虚拟式变位'],
]);

/** Reads of the word for question texts; unreadable meanings read as none here. */
class WordText {
  constructor(
    readonly card: JsonMap | null,
    readonly word: JsonMap,
  ) {}

  text(key: string): string | null {
    return textOf(this.word[key]);
  }

  get w(): string {
    return this.text('word') ?? '';
  }

  get meanings(): string[] {
    const list = listOf(this.word['meaningChinese']);
    if (list === null) return [];
    // One element that is empty or not a string makes the whole list read as none. Dropping single
    // elements instead would shift the positions that meaningIndex points at.
    return list.every((m) => typeof m === 'string' && m.length > 0) ? (list as string[]) : [];
  }

  /**
   * Takes the meaning at the card's meaningIndex, or the first one when the index is missing,
   * fractional or out of range: with ['a', 'b'], 1 gives 'b', while 2, -1 and 0.5 give 'a'.
   */
  get chosenMeaning(): string {
    const meanings = this.meanings;
    if (meanings.length === 0) return '';
    const index = this.card === null ? null : this.card['meaningIndex'];
    const valid = typeof index === 'number' && Number.isInteger(index);
    return valid && index >= 0 && index < meanings.length ? meanings[index] : meanings[0];
  }

  get register(): string | null {
    return this.text('register');
  }

  /**
   * A missing or empty register drops the brackets altogether, whereas questions that insert
   * `register` themselves keep an empty pair.
   */
  get fullBrackets(): string {
    const r = this.register;
    return r ? `（${r}）` : '';
  }

  get asciiBrackets(): string {
    const r = this.register;
    return r ? `(${r})` : '';
  }

  /** The part-of-speech name, with the separable and plural-only refinements. */
  get pos(): string {
    const pos = this.text('partOfSpeech');
    // Tested before the name table, so callers that compare pos with 名词 do not match a plural-only
    // noun.
    if (pos === 'noun' && this.word['plural'] === 'nur Pl') return '复数名词';
    const name = (pos !== null && PART_OF_SPEECH_NAMES.get(pos)) || '单词';
    const separable = boolOf(this.word['isSeparable']);
    const forms = listOf(this.word['infiniteForm']);
    // The prefix needs both a boolean isSeparable and at least two parts in infiniteForm, such as
    // ['an', 'rufen']; a verb lacking either stays plain 动词.
    if (pos === 'verb' && separable !== null && forms !== null && forms.length > 1) {
      return (separable ? '可分' : '不可分') + name;
    }
    return name;
  }

  genderName(withPlural: boolean): string {
    const gender = this.text('gender');
    if (gender === null || (!withPlural && gender === 'plural')) return '';
    return GENDER_NAMES.get(gender) ?? '';
  }
}

/**
 * Returns the whole text when the mark is missing, so cuts can be chained without checking first.
 */
function beforeFirst(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/** The noun shown in gender and plural questions. */
function shownNoun(t: WordText, cutPlural: boolean): string {
  // A homonym is told apart by its chosen meaning, as in See(湖). This comes before the cut, so
  // such a word is shown whole.
  if (t.word['hasHomonyms'] === true) return `${t.w}(${t.chosenMeaning})`;
  // The inner cut removes the plural after 'ج.', the outer one what follows the comma: 'كِتَاب، ج.
  // كُتُب' becomes 'كِتَاب، ' and then 'كِتَاب'. A word that merely contains the letter ج has no
  // 'ج.' to cut at and loses only the part after a comma.
  if (cutPlural && t.w.includes('ج')) return beforeFirst(beforeFirst(t.w, 'ج.'), '،').trim();
  return t.w;
}

function verbMeaningQuestion(k: CardKinds, t: WordText): string {
  let shown = t.w;
  if (t.text('partOfSpeech') === 'verb' && t.w.split('،').length >= 2) {
    // The ipa is read in the order past, present, masdar, so 'أَكَلَ، يَأْكُلُ' gives 'أَكَلَ' at
    // index 0. A missing or blank piece leaves the stored word as the shown text.
    const index = k._masdarMeaning ? 2 : k._presentVerbMeaning ? 1 : 0;
    const piece = (t.text('ipa') ?? '').split('،')[index];
    if (piece !== undefined && !isBlank(piece)) shown = piece.trim();
  }
  const head = k._masdarMeaning ? '动名词' : '动词';
  return `${head}“${shown}”是什么意思（${t.register ?? ''}）？`;
}

function arabicVerbQuestion(k: CardKinds, t: WordText): string {
  const present = k.type === 'wordPresentVerb';
  // A meaning can hold several verbs joined by 、, and each is wrapped on its own: 写、记 becomes
  // 他（正在）写、他（正在）记 for the present and 他写了、他记了 for the past.
  const verbs = t.chosenMeaning
    .split('、')
    .map((x) => (present ? `他（正在）${x}` : `他${x}了`))
    .join('、');
  const form = textForm(t.word['verbForm']);
  const group = form.length > 0 ? `（第${form}组动词）` : '';
  return `动词“${verbs}${group}”用阿拉伯语${t.fullBrackets}怎么拼写？请标出除了动词现在时的尾符、名词的尾符之外的所有元音音符。`;
}

function reverseVerbForm(k: CardKinds, t: WordText): string {
  if (k.type === 'pastParticipleToInfinite') return t.text('pastParticiple') ?? '';
  const list = listOf(t.word['pastTenseConjugation']);
  // Position 2 holds the third person: 'er/sie/es ging' gives 'ging'. A shorter list, or something
  // other than a string there, falls back to the pastTense text.
  if (list !== null && list.length > 2 && typeof list[2] === 'string') {
    return list[2].replace('er/sie/es ', '');
  }
  return t.text('pastTense') ?? '';
}

function grammarQuestion(k: CardKinds, t: WordText): string {
  const name = GRAMMAR_NAMES.get(k.type ?? '') ?? '';
  if (k._arabicParticipleCard) {
    const marks =
      k.language === 'Arabic' ? '请标出除了尾符（不包括鼻音符和叠音符）之外的所有元音音符。' : '';
    return `动词“${t.w}”的${name}是什么？${marks}`;
  }
  if (k.type === 'isSeparable') return `动词“${t.w}”是可分动词吗？`;
  if (k.type === 'auxiliaryVerb') {
    const tense = k.language === 'French' ? '复合过去时' : '现在完成时';
    return `动词“${t.w}”的${tense}的助动词是什么？`;
  }
  // Akk and Dat cards put the word's first meaning in front, whatever meaningIndex says, as in
  // “他”“er”的第四格.
  const meaning = k.type === 'Akk' || k.type === 'Dat' ? `“${t.meanings[0] ?? ''}”` : '';
  return `${meaning}“${t.w}”的${name}怎么拼写？`;
}

function feminineQuestion(k: CardKinds, t: WordText): string {
  if (k.language === 'Arabic') {
    return `“${beforeFirst(t.w, '،').trim()}”的阴性形式是什么（${t.register ?? ''}）？请写出除了尾符外的所有元音音符。`;
  }
  if (k.language === 'French' || k.language === 'Spanish')
    return `${t.pos}“${t.w}”的阴性形式怎么拼写？`;
  // Only the first synonym of the first meaning counts: 老师、教师 gives 老师 and then 女老师. Splitting an
  // empty text yields one empty piece, so a German word without meanings drops to the last
  // sentence, which shows the word itself.
  const piece = (t.meanings[0] ?? '').split('、')[0];
  if (k.language === 'German' && piece.length > 0) return `“女${piece}”用德语怎么拼写？`;
  return `“${t.w}”的阴性形式怎么拼写？`;
}

function wordQuestion(k: CardKinds, t: WordText): string {
  const verb = t.text('partOfSpeech') === 'verb';
  const reflexive =
    verb &&
    ((k.language === 'French' && (t.w.startsWith('se ') || t.w.startsWith("s'"))) ||
      (k.language === 'Spanish' && t.w.endsWith('se')));
  const prefix = reflexive ? '代词式' : k.language === 'Arabic' ? '' : t.genderName(true);
  // The plural-only name is reduced to 名词 because the prefix may already say 复数; together they
  // would read 复数复数名词.
  const pos = t.pos === '复数名词' ? '名词' : t.pos;
  const language = (k.language !== null && LANGUAGE_NAMES.get(k.language)) || (k.language ?? '');
  const marks = k.language === 'Arabic' ? '请标出所需元音音符。' : '';
  return `${prefix}${pos}“${t.chosenMeaning.trim()}”用${language}${t.fullBrackets}怎么拼写？${marks}`;
}

/** The question text of a card. */
export function question(card: JsonMap | null, word: JsonMap | null): string {
  const k = new CardKinds(card);
  const t = new WordText(card, word ?? {});
  const q = card === null ? null : textOf(card['question']);
  // `given` is null for a blank text and so lets the generated sentence through, while `q` keeps
  // blanks for the branches that show the text as stored.
  const given = !isBlank(q) ? q : null;
  // This branch and the masdar branch below do not consult the card's own text; their sentence is
  // generated every time.
  if (k._verbMeaning) return verbMeaningQuestion(k, t);
  if (k._arabicVerbCard) return given ?? arabicVerbQuestion(k, t);
  if (k._masdarCard) {
    // Cuts twice to reach the first form: 'كتب يكتب، x' becomes 'كتب يكتب' and then 'كتب'.
    const f = beforeFirst(t.w, '،').split(' ')[0];
    return `动词“${f}”的مصدر怎么拼写？请标出除了尾符和定冠词的音符之外的所有元音音符${t.fullBrackets}。`;
  }
  if (k._formDictationField !== null) {
    // The assertions rest on CardKinds: a non-null _formDictationField must mean that the type is
    // a key of FORM_DICTATION_TYPES, or reading `.form` throws.
    return given ?? `请播放音频，并拼写出您听到的${FORM_DICTATION_TYPES.get(k.type!)!.form}。`;
  }
  if (k._reverseVerb) {
    const head =
      k.type === 'pastTenseToInfinite' ? '过去式（Präteritum）' : '过去分词（Partizip II）';
    return given ?? `${head}“${reverseVerbForm(k, t)}”的动词原形怎么拼写？`;
  }
  if (k._markedPlural) {
    return (
      given ??
      `请拼写出名词“${shownNoun(t, true)}”的复数形式${t.asciiBrackets}，并标出除了尾符外的所有元音音符。`
    );
  }
  // There is no generated sentence to fall back on, so a text of two spaces is shown as it is and
  // a missing one as empty.
  if (k._customCard) return q ?? '';
  if (k._grammarText || k._grammarChoice) return given ?? grammarQuestion(k, t);
  if (k._conjugation) {
    // Checked by length, not blankness, so a text of spaces counts as given here.
    if (q !== null && q.length > 0) return q;
    const tense = ConjugationSpec.tenseLabels.get(k.type ?? '') ?? '';
    const arabic = k.language === 'Arabic' ? `（${t.register ?? ''}）并标出元音符号` : '';
    return `请填写动词“${beforeFirst(t.w, '،').trim()}”的${tense}动词变位表${arabic}`;
  }
  if (k._feminineCard) return given ?? feminineQuestion(k, t);
  // False for 复数名词, so a plural-only noun gets no gender name in either dictation question below.
  const noun = t.pos === '名词';
  if (k._dictationChinese) {
    return (
      given ??
      `请播放音频，并提交您听到的${noun ? t.genderName(false) : ''}${t.pos}的中文意思${t.fullBrackets}。`
    );
  }
  if (k.type === 'dictation') {
    const letter = t.text('partOfSpeech') === 'letter' ? '（这是一道填空题，不是选择题）' : '';
    return (
      given ??
      `请播放音频，并拼写出您听到的${noun ? t.genderName(true) : ''}${t.pos}${letter}${t.asciiBrackets}。`
    );
  }
  if (k.type === 'word') return given ?? wordQuestion(k, t);
  if (k.type === 'gender') return given ?? `请选择单词“${shownNoun(t, false)}”的性`;
  if (k.type === 'plural') {
    return given ?? `请拼写出${t.pos}“${shownNoun(t, true)}”的复数形式${t.asciiBrackets}。`;
  }
  // Reached by types that no branch above has claimed, meaningChinese among them; even a blank
  // text of the card wins here.
  if (q !== null) return q;
  const ipa = t.text('ipa');
  const shown =
    k.language === 'German'
      ? article(card, word) + t.w
      : k.language === 'Arabic' && ipa
        ? ipa
        : t.w;
  return `${t.pos}“${shown}”是什么意思${t.fullBrackets}？`;
}

/** The card's own text for the HTML question block of single-choice and plain array cards. */
export function choiceQuestionText(card: JsonMap | null): string {
  const k = new CardKinds(card);
  const q = card === null ? null : textOf(card['question']);
  if (k._underlineCard) return _underlineQuestion(card, q ?? '');
  // With ??, an empty `question` that textOf returns as a string still counts as present; the
  // English text is used only after a null.
  return q ?? (card === null ? null : textOf(card['question_english'])) ?? '';
}

/** Fills each "xxxx" gap of an underline question with its underlined option. */
export function _underlineQuestion(card: JsonMap | null, text: string): string {
  const pieces = text.split('xxxx');
  const options = _choiceAnswers(card);
  // A text with n gaps splits into n + 1 pieces. With another count the options cannot be paired
  // with the gaps, so the text is returned as it came.
  if (pieces.length !== options.length + 1) return text;
  const filled = options.map((option, i) => `${pieces[i]}<u>${option}</u>`).join('');
  return `请选出下面这句话中错误的成分：${filled}${pieces[pieces.length - 1]}`;
}

function wordLanguage(card: JsonMap | null, word: JsonMap | null): string | null {
  return (word === null ? null : textOf(word['language'])) ?? new CardKinds(card).language;
}

/** The German article of the word ("der ", "die ", "das "), else an empty text. */
export function article(card: JsonMap | null, word: JsonMap | null): string {
  if (word === null || wordLanguage(card, word) !== 'German') return '';
  // Comes before the gender, since a plural-only noun takes die even when a masculine gender is
  // stored.
  if (word['plural'] === 'nur Pl') return 'die ';
  const gender = textOf(word['gender']);
  if (gender === 'masculine') return 'der ';
  if (gender === 'feminine') return 'die ';
  if (gender === 'neuter') return 'das ';
  return '';
}

function baseOf(word: JsonMap): string {
  const w = textOf(word['word']) ?? '';
  const ipa = textOf(word['ipa']) ?? '';
  return ipa.length > 0 ? `${w} ${ipa}` : w;
}

function thirdPerson(word: JsonMap, key: string): string {
  const list = listOf(word[key]) ?? [];
  const form = list.find((e): e is string => typeof e === 'string' && e.includes('er/sie/es'));
  // Keeps the space behind the marker, so 'er/sie/es a' gives ' a'. Without a matching element the
  // result is empty, which callers use to leave the part out.
  return form === undefined ? '' : form.slice(form.indexOf('er/sie/es') + 'er/sie/es'.length);
}

/** The word summary of French and Spanish words. */
export function _romanceWordInfo(word: JsonMap | null): string {
  const wordMap = word ?? {};
  const base = baseOf(wordMap);
  const comparative = textForm(wordMap['comparativ']);
  const superlative = textForm(wordMap['superlativ']);
  if (comparative.length > 0 && superlative.length > 0) {
    return [base, comparative, superlative].join(', ');
  }
  const auxiliary = textForm(wordMap['auxiliaryVerb']);
  if (auxiliary.length === 0) return base;
  const present = thirdPerson(wordMap, 'presentTenseConjugation');
  const parts = [`${wordMap['isRegularVerb'] === true ? '单词' : '不规则动词'} ${base}`];
  if (present.length > 0) parts.push(present);
  parts.push(`${auxiliary} ${textForm(wordMap['pastParticiple'])}`);
  const past = thirdPerson(wordMap, 'pastTenseConjugation');
  // The past form is added only beside a present one; on its own it is left out of the summary.
  if (present.length > 0 && past.length > 0) parts.push(past);
  return parts.join(', ');
}

/** The text after "显示" on the action that opens the word's details. */
export function _formWordInfo(card: JsonMap | null, word: JsonMap | null): string {
  const wordMap = word ?? {};
  const language = wordLanguage(card, wordMap);
  const base = baseOf(wordMap);
  if (language === 'French' || language === 'Spanish') return _romanceWordInfo(wordMap);
  if (language === 'Arabic') {
    const ipa = textOf(wordMap['ipa']) ?? '';
    // A non-empty ipa makes up the whole summary; the feminine and plural are added only without
    // it.
    if (ipa.length > 0) return ipa;
    const parts = [textOf(wordMap['word']) ?? ''];
    const feminine = textForm(wordMap['feminine']);
    if (feminine.length > 0) parts.push(feminine);
    const plural = textOf(wordMap['plural']);
    if (plural) parts.push(`ج. ${plural}`);
    return parts.join('، ');
  }
  const gender = textOf(wordMap['gender']);
  // A German word without a gender, such as an adjective, falls through to the degrees of
  // comparison below.
  if (language === 'German' && gender) {
    const plural = textOf(wordMap['plural']);
    return article(card, wordMap) + base + (plural === null ? '' : `, ${plural}`);
  }
  const comparative = textForm(wordMap['comparativ']);
  const superlative = textForm(wordMap['superlativ']);
  if (comparative.length > 0 && superlative.length > 0) {
    return `${base}, ${comparative}, ${superlative}`;
  }
  return base;
}

/** The label of a review card's type, as "“label”类". */
export function _reviewCategoryLabel(card: JsonMap | null): string {
  const k = new CardKinds(card);
  const short = k.language === null ? undefined : SHORT_LANGUAGE_NAMES.get(k.language);
  let label: string | undefined;
  // The translation labels need a short language name. Without one, these types go to the table,
  // find no entry and end as 当前类型.
  if (short !== undefined && k.type === 'meaningChinese') label = `${short}译汉`;
  else if (short !== undefined && (k.type === 'word' || k.type === 'phrase'))
    label = `汉译${short}`;
  else label = k.type === null ? undefined : REVIEW_LABELS.get(k.type);
  return label === undefined ? '当前类型' : `“${label}”类`;
}
