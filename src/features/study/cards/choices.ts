import { CardKinds } from './cardKinds';
import type { JsonMap } from './json';

/** The option meaning "none of them" on a single-choice card. */
export const NONE_OF_THEM = 'xxxxxx';
export const DONT_KNOW = 'idontknow';

const VALUE_LABELS: ReadonlyMap<string, string> = new Map([
  ['true', '是的'],
  ['false', '不是'],
  ['sind', 'sein'],
  ['masculine', 'der'],
  ['feminine', 'die'],
  ['neuter', 'das'],
  ['idontknow', "I don't know 😔"],
]);

const TWO_GENDER_LANGUAGES = new Set(['French', 'Italian', 'Spanish', 'Russian']);

/** Gender cards of these languages offer masculine and feminine only. */
export function _twoGenderChoices(card: JsonMap | null, word: JsonMap | null): boolean {
  const language = new CardKinds(card).language;
  if (language === 'Arabic') return true;
  if (word !== null && word['hasHomonyms'] === true) return false;
  return language !== null && TWO_GENDER_LANGUAGES.has(language);
}

/** The values offered on a gender or grammar-choice card, "idontknow" last. */
export function _genderChoices(card: JsonMap | null, word: JsonMap | null): string[] {
  const kinds = new CardKinds(card);
  if (kinds.type === 'isSeparable') return ['true', 'false', DONT_KNOW];
  if (kinds.type === 'auxiliaryVerb') {
    return kinds.language === 'French'
      ? ['avoir', 'être', DONT_KNOW]
      : ['haben', 'sind', DONT_KNOW];
  }
  return _twoGenderChoices(card, word)
    ? ['masculine', 'feminine', DONT_KNOW]
    : ['masculine', 'feminine', 'neuter', DONT_KNOW];
}

/** The label shown for a choice value. */
export function _genderLabel(card: JsonMap | null, word: JsonMap | null, value: string): string {
  if (new CardKinds(card).type === 'gender' && _twoGenderChoices(card, word)) {
    if (value === 'masculine') return '阳性';
    if (value === 'feminine') return '阴性';
  }
  return VALUE_LABELS.get(value) ?? value;
}

/** Whether the card's "answers" can be read as a list (absent or null reads as empty). */
export function cardAnswerListReadable(card: JsonMap | null): boolean {
  const value = card === null ? undefined : card['answers'];
  return value === undefined || value === null || Array.isArray(value);
}

/** The text elements of the card's "answers" list. */
export function _multiAnswers(card: JsonMap | null): string[] {
  const value = card === null ? null : card['answers'];
  if (!Array.isArray(value)) return [];
  return value.filter((answer): answer is string => typeof answer === 'string');
}

/** The options of a single-choice card; an underline card's last answer is its correction. */
export function _choiceAnswers(card: JsonMap | null): string[] {
  const all = _multiAnswers(card);
  return new CardKinds(card)._underlineCard ? all.slice(0, -1) : all;
}

function correction(card: JsonMap | null): { right: string; fix: string | null } | null {
  const all = _multiAnswers(card);
  if (all.length === 0) return null;
  if (!new CardKinds(card)._underlineCard) return { right: all[0].trim(), fix: null };
  const last = all[all.length - 1];
  const arrow = last.indexOf('->');
  if (arrow < 0) return { right: last.trim(), fix: null };
  return { right: last.slice(0, arrow).trim(), fix: last.slice(arrow + 2).trim() };
}

/** The correct option of a single-choice card, or an empty text without answers. */
export function _choiceCorrect(card: JsonMap | null): string {
  return correction(card)?.right ?? '';
}

/** The correct option, with the underline card's correction when it has one. */
export function _choiceFeedback(card: JsonMap | null): string {
  const c = correction(card);
  if (c === null) return '';
  return c.fix === null ? c.right : `${c.right}（应该改为${c.fix}）`;
}
