import { ConjugationRow, ConjugationSpec } from '../models/conjugation';
import { CardKinds } from './cardKinds';
import { _multiAnswers, cardAnswerListReadable } from './choices';
import { textOf, type JsonMap } from './json';
import { CardDataError, judged, strictText, type Judged } from './strictRead';

/** The masdar parts of a word: the third "،" segment of its "ipa", split at "/". */
export function _masdarParts(word: JsonMap | null): string[] {
  const ipa = word === null ? null : textOf(word['ipa']);
  if (ipa === null) return [];
  const segments = ipa.split('،');
  if (segments.length < 3) return [];
  return segments[2]
    .split('/')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

function masdarRows(word: JsonMap): ConjugationRow[] {
  strictText(word, 'word', 'ipa');
  const parts = _masdarParts(word);
  const ipa = textOf(word['ipa']) ?? '';
  const second = ipa.split('،')[0].trim().split(' ')[1];
  return parts.map((part) => {
    const extra = parts.length === 1 && second !== undefined && second.length > 0;
    return new ConjugationRow('', '', extra ? [part, `${part} ${second}`] : [part], false);
  });
}

function readRows(card: JsonMap | null, word: JsonMap | null): ConjugationRow[] {
  const kinds = new CardKinds(card);
  if (kinds._masdarCard) return masdarRows(word ?? {});
  if (kinds._arrayCard) {
    if (!cardAnswerListReadable(card)) throw new CardDataError('card "answers" is not a list');
    const first = _multiAnswers(card)[0];
    if (first === undefined || first.length === 0) return [];
    return first.split(',').map((piece) => new ConjugationRow('', '', [piece], false));
  }
  if (!kinds._conjugation || card === null || word === null) return [];
  return ConjugationSpec.rows(kinds.type!, kinds.language ?? '', word);
}

/**
 * The answer rows of a conjugation, array or masdar card. No rows means the form shows that the
 * card's data is incomplete; unreadable data also gives no rows and a reason.
 */
export function answerRows(card: JsonMap | null, word: JsonMap | null): Judged<ConjugationRow[]> {
  return judged(card, [], () => readRows(card, word));
}

const STOPS = ['.', '。', '!', '！'];
const LAST_MARKS = '.,?!。，？！';

/** The texts that fill one blank of an array card whose stored answer is x. */
export function _arrayVariants(x: string): Set<string> {
  const variants = new Set<string>([x]);
  for (const from of STOPS) for (const to of STOPS) variants.add(x.replace(from, to));
  variants.add(x.replace('，', ','));
  variants.add(x.replace(',', '，'));
  variants.add(x.replace('？', '?'));
  variants.add(x.replace('?', '？'));
  variants.add(x.replace("'", '’'));
  if (x.length > 0 && LAST_MARKS.includes(x[x.length - 1])) variants.add(x.slice(0, -1));
  for (const part of x.split('/')) variants.add(part);
  return variants;
}

export type ArrayVerdict = {
  /** Per input row: its text filled a blank. */
  rowMatched: boolean[];
  /** Per input row: the text that filled a blank, else the answers of the blank it misses. */
  rowMatchedInputs: string[];
  correct: boolean;
};

/** Judges the rows of an array or masdar card: each input may fill any still-free blank. */
export function _validateArray(
  card: JsonMap | null,
  rows: readonly ConjugationRow[],
  rowInputs: readonly string[],
): ArrayVerdict {
  const singleMasdar = new CardKinds(card)._masdarCard && rows.length === 1;
  const free = rows.map((_, r) => r);
  const rowMatched = rows.map(() => false);
  const rowMatchedInputs = rows.map(() => '');
  const accepts = (r: number, s: string) =>
    s.length > 0 &&
    (singleMasdar ? rows[r].answers.includes(s) : _arrayVariants(rows[r].answers[0] ?? '').has(s));
  for (let i = 0; i < rows.length; i++) {
    const s = (rowInputs[i] ?? '').replace(/\s+/g, ' ').trim();
    const at = free.findIndex((r) => accepts(r, s));
    if (at < 0) continue;
    free.splice(at, 1);
    rowMatched[i] = true;
    rowMatchedInputs[i] = s;
  }
  for (let i = 0; i < rows.length; i++) {
    if (rowMatched[i] || free.length === 0) continue;
    rowMatchedInputs[i] = rows[free.shift()!].answers.join(' 或 ');
  }
  return { rowMatched, rowMatchedInputs, correct: rowMatched.every((matched) => matched) };
}
