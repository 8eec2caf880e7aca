/*
 * Works out which answers a study card accepts and decides whether a typed input is one of them.
 * `computeAnswers` tests the card's kind from the most specific to the most general, and the first
 * branch that applies reads the answer from the card or its word. `matches` has its own sequence
 * of branches, because each kind tolerates different spellings, and calls `computeAnswers` only
 * where it needs the list. Both run inside `judged`, so a strict read that fails ends as an
 * unjudgeable card or a refused input instead of an exception.
 */
import { collapseTypedText } from '../models/conjugation';
import { CardKinds } from './cardKinds';
import {
  DONT_KNOW,
  NONE_OF_THEM,
  _choiceCorrect,
  _choiceFeedback,
  _genderLabel,
  _multiAnswers,
  cardAnswerListReadable,
} from './choices';
import { splitAlternatives, withoutDuplicates, type JsonMap } from './json';
import {
  CardDataError,
  judged,
  lenientText,
  strictBool,
  strictMeanings,
  strictText,
  strictTextOrList,
} from './strictRead';

/** What the card accepts, or why it cannot be judged (its answer list is then empty). */
export type AnswerJudgement =
  { judgeable: true; answers: string[] } | { judgeable: false; answers: string[]; reason: string };

/** The shape a typed answer or chosen gender value is given before it is matched. */
export function typedAnswerInput(raw: string): string {
  // Several branches of `matches` compare the text as it stands, so surplus blanks have to be gone
  // before the input gets there.
  return collapseTypedText(raw);
}

/** The card's own answer list: its texts trimmed, empty ones dropped, without duplicates. */
export function explicitAnswers(card: JsonMap | null): string[] {
  // A missing list and a value that is not a list both give an empty result. Cards that depend on
  // the list therefore call `requireReadableAnswers` first, which tells the two apart.
  const value = card === null ? null : card['answers'];
  if (!Array.isArray(value)) return [];
  return withoutDuplicates(
    value
      .filter((a): a is string => typeof a === 'string')
      .map((a) => a.trim())
      .filter((a) => a.length > 0),
  );
}

/**
 * Meant for both sides of a comparison. '。' becomes '.' before the ellipsis rule runs, so three of
 * them also end as '…'; '等等……！' and '等等...!' both become '等等…!'.
 */
export function normalizeExplicitAnswer(text: string): string {
  return text
    .replace(/[’‘]/g, "'")
    .replace(/，/g, ',')
    .replace(/。/g, '.')
    .replace(/！/g, '!')
    .replace(/？/g, '?')
    .replace(/\.{3,}|…+/g, '…')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Removes sentence marks anywhere, not just at the end, so '早上好！' and '早上好。' compare equal. A text
 * made only of marks becomes empty, which callers have to rule out.
 */
export function normalizeChineseSentence(text: string): string {
  return text
    .replace(/[！!？?。.]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Pairs of an opening and a closing bracket. Each must be a single UTF-16 unit, since the scan
 * compares one position of the text and steps over one.
 */
export type Brackets = readonly (readonly [string, string])[];
const MEANING_BRACKETS: Brackets = [
  ['(', ')'],
  ['（', '）'],
  ['<', '>'],
  ['[', ']'],
];
/**
 * One pass per pair gives other results than all pairs at once when brackets overlap: '[a (b] c)'
 * becomes '[a' in steps, because the round pair goes first, but 'c)' in a single pass.
 */
const MEANING_BRACKET_STEPS: Brackets[] = MEANING_BRACKETS.map((pair) => [pair]);

/**
 * Drops every bracketed part with the blanks on both sides, as the pattern " *(...) *" (one
 * per pair, alternatives in one pass) replaced globally would, but in one linear scan: the
 * pattern tries every position inside a run of blanks again, which takes time that grows with
 * the square of the run.
 */
export function dropBracketed(text: string, brackets: Brackets): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    let j = i;
    while (j < text.length && text[j] === ' ') j++;
    const pair = brackets.find(([open]) => open === text[j]);
    // Without a closing bracket this is -1 and the opening one is kept as ordinary text.
    const end = pair ? text.indexOf(pair[1], j + 1) : -1;
    if (end >= 0) {
      i = end + 1;
      while (i < text.length && text[i] === ' ') i++;
      continue;
    }
    // No match starts anywhere in this run of blanks, nor at the character after it.
    out += text.slice(i, j + 1);
    // Continuing after the whole run, not one blank further on, is what avoids scanning the same
    // blanks again. At the end of the text `j + 1` may pass the length, which `slice` and the loop
    // condition both tolerate.
    i = j + 1;
  }
  return out;
}
const MEANING_SEPARATORS = /[,.、，،]/;
const SENTENCE_MARKS = /[！!？?。]/;
/**
 * Only ASCII marks count, so '。' or '！' is a final mark only after `normalizeExplicitAnswer` has
 * converted it.
 */
const FINAL_MARKS = '.,!?';

function pieces(text: string, separator: RegExp | string): string[] {
  return text
    .split(separator)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/**
 * True for nearly every kind that is not a word or listening card, so it is usable only after the
 * special kinds have been handled.
 */
function isMeaningCard(kinds: CardKinds): boolean {
  return kinds.type !== 'word' && (!kinds._listening || kinds._dictationChinese);
}

function isArabicWordOrDictation(kinds: CardKinds): boolean {
  return kinds.language === 'Arabic' && (kinds.type === 'word' || kinds.type === 'dictation');
}

function strictPhrase(word: JsonMap): boolean {
  // The part of speech only shapes the answer; it never is the answer.
  const pos = lenientText(word, 'partOfSpeech');
  return pos === 'phrase' || pos === 'sentence';
}

function requireReadableAnswers(card: JsonMap | null): void {
  if (!cardAnswerListReadable(card)) {
    throw new CardDataError(`card "answers" is not a list`);
  }
}

/** A text or list value as answers: list texts, or a text split into alternatives. */
function formAnswers(value: string | string[] | null): string[] {
  // Items of a list are taken whole; only a plain text is split into alternatives.
  if (value === null) return [];
  return typeof value === 'string' ? splitAlternatives(value) : value;
}

/**
 * For a present-tense card, '学习、研究' gives '学习', '研究', the whole text, and then each half framed as
 * '他…' and '他正在…'. The frames use the meaning with its brackets still in place.
 */
function verbMeaningAnswers(kinds: CardKinds, word: JsonMap): string[] {
  const out: string[] = [];
  for (const m of strictMeanings(word)) {
    const t = dropBracketed(m, MEANING_BRACKETS);
    out.push(...pieces(t, MEANING_SEPARATORS));
    if (t.length > 0) out.push(t);
    out.push(m);
    if (kinds._presentVerbMeaning) {
      for (const p of m.split('、')) out.push(`他${p}`, `他正在${p}`);
    } else if (!kinds._masdarMeaning) {
      out.push(`他${m}了`);
    }
  }
  return withoutDuplicates(out);
}

/**
 * The ipa holds the past form and then the present form, divided by '،'. A second word in the
 * first segment is added to whichever form is asked for, so 'x p، y' gives 'y' and 'y p' on a
 * present card.
 */
function arabicVerbAnswers(kinds: CardKinds, word: JsonMap): string[] {
  const segments = (strictText(word, 'word', 'ipa') ?? '').split('،');
  const segment = segments[kinds.type === 'wordPastVerb' ? 0 : 1];
  if (segment === undefined || segment.trim().length === 0) return [];
  const f = segment.trim().split(/\s+/)[0];
  const first = segments[0].trim().split(/\s+/);
  return first.length >= 2 ? [f, `${f} ${first[1]}`] : [f];
}

function meaningAnswers(word: JsonMap): string[] {
  const phrase = strictPhrase(word);
  const out: string[] = [];
  for (const m of strictMeanings(word)) {
    const t = MEANING_BRACKET_STEPS.reduce((text, pair) => dropBracketed(text, pair), m);
    out.push(...pieces(t, MEANING_SEPARATORS));
    if (phrase) out.push(...pieces(t, SENTENCE_MARKS));
    if (t.trim().length > 0) out.push(t.trim());
    if (m.trim().length > 0) out.push(m.trim());
  }
  return withoutDuplicates(out);
}

function wordAnswers(kinds: CardKinds, word: JsonMap): string[] {
  const w = (strictText(word, 'word', 'word') ?? '').trim();
  if (w.length === 0) return [];
  if (lenientText(word, 'partOfSpeech') === 'letter') {
    const parts = w.split(', ');
    return withoutDuplicates([...parts, parts.join(' '), parts.join(','), w]);
  }
  // Listening cards and phrases keep the text whole, so 'colour / color' is one answer in a
  // dictation but two on a word card.
  if (!kinds._listening && !strictPhrase(word) && (w.includes(' / ') || w.includes(' or '))) {
    return withoutDuplicates(splitAlternatives(w));
  }
  return [w];
}

/**
 * The order of the branches is part of the rules: kinds handled above the explicit answers ignore
 * the card's own list, unless they are choice cards.
 */
function computeAnswers(kinds: CardKinds, card: JsonMap | null, word: JsonMap): string[] {
  if (kinds._verbMeaning) return verbMeaningAnswers(kinds, word);
  if (kinds._arabicVerbCard) return arabicVerbAnswers(kinds, word);
  if (kinds._arabicFeminine) {
    const split = (strictText(word, 'word', 'ipa') ?? '').split(' ');
    return split.length >= 2 && split[1].trim().length > 0 ? [split[1].trim()] : [];
  }
  if (kinds._markedPlural) {
    const split = (strictText(word, 'word', 'ipa') ?? '').split('ج.');
    return split.length >= 2 ? pieces(split[1].trim(), '/') : [];
  }
  if (kinds._multiCard) {
    requireReadableAnswers(card);
    // This is the text for display, which may carry a correction such as 'ein（应该改为einen）'.
    // Matching uses `_choiceCorrect` instead and accepts 'ein'.
    return _multiAnswers(card).length > 0 ? [_choiceFeedback(card)] : [];
  }
  if (kinds.type === 'isSeparable') {
    const separable = strictBool(word, 'word', 'isSeparable');
    // `false` is a real answer and becomes 'false'; only null means that there is none.
    return separable === null ? [] : [String(separable)];
  }
  if (isArabicWordOrDictation(kinds)) {
    // The ipa is this card's answer only when it is a text; else the word is.
    const ipa = lenientText(word, 'ipa');
    if (ipa !== null && ipa.trim().length > 0) {
      if (lenientText(word, 'partOfSpeech') === 'verb' && !ipa.includes(' ج. ')) {
        return [ipa];
      }
      // Cuts off the plural after 'ج.' and then anything after the first '،', leaving the singular
      // with its alternatives.
      const h = ipa.split('ج.')[0].split('،')[0].trim();
      return withoutDuplicates([h, ...pieces(h, '/')]);
    }
  }
  if (kinds._customCard) requireReadableAnswers(card);
  const explicit = explicitAnswers(card);
  // A custom card stops here even with an empty list; other kinds go on to the word.
  if (kinds._customCard || explicit.length > 0) return explicit;
  if (kinds._extendedCard) {
    // The assertion relies on every extended card being either a reverse verb or a dictation with
    // a form field.
    const key = kinds._reverseVerb ? 'word' : kinds._formDictationField!;
    const value = strictText(word, 'word', key);
    return value === null ? [] : splitAlternatives(value);
  }
  if (kinds._grammarText || kinds._grammarChoice) {
    const type = kinds.type!;
    let value = strictTextOrList(word, 'word', type);
    if (typeof value === 'string' && type === 'pastParticiple' && kinds.language === 'French') {
      value = value.replace('(e)', '').trim();
    }
    return formAnswers(value)
      .map((a) => a.trim())
      .filter((a) => a.length > 0);
  }
  if (kinds.type === 'gender' || kinds._pluralCard || kinds._feminineCard) {
    const key = kinds.type === 'gender' ? 'gender' : kinds._pluralCard ? 'plural' : 'feminine';
    return withoutDuplicates(
      formAnswers(strictTextOrList(word, 'word', key))
        .map((a) => a.trim())
        .filter((a) => a.length > 0),
    );
  }
  if (isMeaningCard(kinds)) return meaningAnswers(word);
  return wordAnswers(kinds, word);
}

/** The card's answers, or the reason they cannot be read. */
export function judgeAnswers(card: JsonMap | null, word: JsonMap | null): AnswerJudgement {
  const kinds = new CardKinds(card);
  // A null word is read as an empty one, so its keys count as absent, not as damaged.
  const result = judged<string[]>(card, [], () => computeAnswers(kinds, card, word ?? {}));
  return result.judgeable
    ? { judgeable: true, answers: result.value }
    : { judgeable: false, answers: [], reason: result.reason };
}

/** The answers the card accepts, in display order; empty when the card cannot be judged. */
export function answers(card: JsonMap | null, word: JsonMap | null): string[] {
  return judgeAnswers(card, word).answers;
}

function withoutFinalMark(text: string): string {
  return text.length > 0 && FINAL_MARKS.includes(text[text.length - 1])
    ? text.slice(0, -1).trim()
    : text;
}

function endsWithFinalMark(text: string): boolean {
  return text.length > 0 && FINAL_MARKS.includes(text[text.length - 1]);
}

/**
 * Folds free-standing accent characters typed as apostrophes but leaves accented letters alone, so
 * 'cafe' does not match 'café'.
 */
function foldTypography(text: string): string {
  return text
    .replace(/[’‘´`]/g, "'")
    .replace(/–/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Each variant changes only the first occurrence of one mark in the original input; changes are
 * not combined.
 */
function customVariants(input: string): string[] {
  return [
    input,
    input.replace(',', '，'),
    input.replace('?', '？'),
    input.replace('，', ','),
    input.replace('？', '?'),
    input.replace('.', '。'),
  ];
}

function matches(kinds: CardKinds, card: JsonMap | null, word: JsonMap, input: string): boolean {
  if (kinds._multiCard) {
    requireReadableAnswers(card);
    return (
      _multiAnswers(card).length > 0 &&
      input !== NONE_OF_THEM &&
      input.trim() === _choiceCorrect(card)
    );
  }
  if (input.trim().length === 0) return false;
  // Evaluated on demand, so branches that do not need the list cannot fail on a word key they
  // never use.
  const expected = () => computeAnswers(kinds, card, word);
  if (kinds._markedPlural || kinds._arabicFeminine || kinds._arabicVerbCard || kinds._verbMeaning) {
    return expected().includes(input);
  }
  if (kinds._customCard) {
    requireReadableAnswers(card);
    const variants = customVariants(input);
    return explicitAnswers(card).some(
      (a) => variants.includes(a) || (endsWithFinalMark(a) && a.slice(0, -1) === input),
    );
  }
  if (kinds._genderCard) {
    // Checked before the stored values, so this choice is wrong even if the word lists it.
    if (input === DONT_KNOW) return false;
    const label = _genderLabel(card, word, input);
    return expected().some((a) => a === input || a === label);
  }
  if (kinds._extendedCard) {
    return expected().some(
      (a) =>
        a === input ||
        (kinds._reverseVerb && (a.replace(/'/g, '’') === input || a.replace(/'/g, '‘') === input)),
    );
  }
  if (kinds._grammarText || kinds._pluralCard || kinds._feminineCard) {
    // The learner types only the stem: 'schnellst' becomes 'am schnellsten', while the full form
    // would be framed again and fail.
    const typed = kinds._grammarText && kinds._framedSuperlative ? `am ${input}en` : input;
    // The tolerance runs one way: a stored straight apostrophe accepts a typed '’', but a stored
    // '’' does not accept a straight one.
    return expected().some((a) => a === typed || a.replace(/'/g, '’') === typed);
  }
  if (isArabicWordOrDictation(kinds)) return expected().includes(input);
  const explicit = explicitAnswers(card);
  if (explicit.length > 0) {
    const n = normalizeExplicitAnswer(input);
    return explicit.some((a) => {
      const e = normalizeExplicitAnswer(a);
      if (n === e) return true;
      const shortened = withoutFinalMark(e);
      // The mark may be missing from the input but not added: 'Heim.' accepts 'Heim', whereas
      // 'Heim' refuses 'Heim.'. The length check keeps an answer that is only a mark from being
      // shortened to nothing.
      return endsWithFinalMark(e) && shortened.length > 0 && n === shortened;
    });
  }
  if (isMeaningCard(kinds)) {
    const list = expected();
    if (list.includes(input)) return true;
    if (!strictPhrase(word)) return false;
    const s = normalizeChineseSentence(input);
    // Without the length check, an input of marks alone would equal a stored text of marks alone.
    return s.length > 0 && list.some((a) => normalizeChineseSentence(a) === s);
  }
  const typed = foldTypography(input);
  const phrase = strictPhrase(word);
  return expected().some((stored) => {
    const a = foldTypography(stored);
    if (a === typed) return true;
    if (!phrase) return false;
    const x = normalizeExplicitAnswer(typed);
    const y = normalizeExplicitAnswer(a);
    // Once the stored phrase ends in a mark, the input may drop it or use another, so 'Guten
    // Morgen?' passes for 'Guten Morgen!'.
    return x === y || (endsWithFinalMark(y) && withoutFinalMark(x) === withoutFinalMark(y));
  });
}

/**
 * Whether the input is right for the card (every card but conjugation, array and masdar cards).
 * A card that cannot be judged accepts nothing.
 */
export function matchesAnswer(card: JsonMap | null, word: JsonMap | null, input: string): boolean {
  const kinds = new CardKinds(card);
  // For an unreadable card the value is the fallback `false`, so it can be returned without
  // looking at `judgeable`.
  return judged(card, false, () => matches(kinds, card, word ?? {}, input)).value;
}
