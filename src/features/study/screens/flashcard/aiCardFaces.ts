import { sanitizeHtml } from '@/core/html';
import { answers } from '../../cards/answers';
import { CardKinds } from '../../cards/cardKinds';
import {
  DONT_KNOW,
  NONE_OF_THEM,
  _choiceCorrect,
  _choiceFeedback,
  _genderChoices,
  _genderLabel,
  _multiAnswers,
} from '../../cards/choices';
import { textOf, type JsonMap } from '../../cards/json';
import { question, _underlineQuestion } from '../../cards/questions';
import type { ConjugationRow } from '../../models/conjugation';

/** What the AI dialogs get of the card on screen: its two sides as HTML and a drawable copy. */
export type AiCardFaces = { front: string; back: string; display: string };

/** The parts of the card screen's state the faces are drawn from. */
export type AiFaceInputs = {
  conjugationRows: readonly ConjugationRow[];
  /** The options of a single-choice card, in their shown order. */
  choices: readonly string[];
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

export function escapeFaceText(text: string): string {
  return text.replace(/[&<>"'/]/g, (c) => ESCAPES[c]);
}

const ARABIC = /[\u0600-\u06FF]/;

/** The question text of the faces: the card's own HTML on choice and array cards. */
function faceQuestion(card: JsonMap, word: JsonMap | null, kinds: CardKinds): string {
  if (word === null) return textOf(card.question) ?? '';
  if (kinds._multiCard || (kinds._arrayCard && !kinds._masdarCard)) {
    if (kinds._underlineCard) return _underlineQuestion(card, textOf(card.question) ?? '');
    return textOf(card.question) ?? textOf(card.question_english) ?? '';
  }
  return question(card, word);
}

function acceptedAnswers(card: JsonMap, word: JsonMap | null): string[] {
  return word === null ? _multiAnswers(card) : answers(card, word);
}

/**
 * The card's faces for the AI tutor; the display object keeps its keys in a fixed order.
 */
export function _aiCardFaces(
  card: JsonMap,
  word: JsonMap | null,
  inputs: AiFaceInputs,
): AiCardFaces {
  const kinds = new CardKinds(card);
  const single = kinds._multiCard;
  // The card's own HTML (question, single-choice options) is sanitised; other text is escaped.
  const q = sanitizeHtml(faceQuestion(card, word, kinds));
  const feedback = single ? sanitizeHtml(_choiceFeedback(card)) : null;
  const accepted = acceptedAnswers(card, word);
  const choiceValues = single
    ? [...inputs.choices]
    : kinds._genderCard
      ? _genderChoices(card, word)
      : [];
  const isCorrect = (v: string): boolean =>
    single ? v.trim() === _choiceCorrect(card) : word !== null && accepted.includes(v);

  let front = `<div>${q}</div>`;
  let back = `<div>${q}</div>`;
  if (kinds._conjugation) {
    front += '<table><tbody>';
    back += '<table><tbody>';
    for (const row of inputs.conjugationRows) {
      const label = escapeFaceText(row.label);
      front += `<tr><th>${label}</th><td>${escapeFaceText(row.word)} ____</td></tr>`;
      back += `<tr><th>${label}</th><td>${escapeFaceText(row.answers.join(' 或 '))}</td></tr>`;
    }
    front += '</tbody></table>';
    back += '</tbody></table>';
  } else if (kinds._choiceCard) {
    for (const v of choiceValues) {
      const shown = single
        ? v === NONE_OF_THEM
          ? "I don't know 😔"
          : sanitizeHtml(v)
        : escapeFaceText(_genderLabel(card, word, v));
      front += `<div>○ ${shown}</div>`;
      back += `<div>${isCorrect(v) ? '✓' : '○'} ${shown}</div>`;
    }
    if (single) back += `<p>正确答案：${feedback}</p>`;
    else if (word !== null) {
      const list = accepted.map((a) => escapeFaceText(_genderLabel(card, word, a)));
      back += `<p>正确答案：${list.join(' 或 ')}</p>`;
    }
  } else {
    front += `<p>${kinds._framedSuperlative ? 'am ____ en' : '____'}</p>`;
    back += `<p>${accepted.map(escapeFaceText).join(' 或 ')}</p>`;
  }

  const html = single || (kinds._arrayCard && !kinds._masdarCard);
  const rtl =
    kinds.language === 'Arabic' &&
    !kinds._dictationChinese &&
    !kinds._verbMeaning &&
    kinds.type !== 'meaningChinese';
  const initialApplies =
    ((kinds._pluralCard || kinds._markedPlural) && kinds.language !== 'Arabic') ||
    kinds.type === 'comparativ' ||
    kinds._framedSuperlative;
  const display = {
    question: q,
    html,
    listening: kinds._listening,
    array: kinds._arrayCard,
    multi: single,
    kind: kinds._conjugation ? 'rows' : kinds._choiceCard ? 'choice' : 'input',
    framed: kinds._framedSuperlative,
    rtl,
    initial: initialApplies ? ((word === null ? null : textOf(word.word)) ?? '') : '',
    feedback,
    rows: inputs.conjugationRows.map((row) => ({
      label: row.label,
      initial: row.word,
      answers: [...row.answers],
      rtl: kinds._arrayCard ? ARABIC.test(row.answers[0] ?? '') : kinds.language === 'Arabic',
    })),
    choices: choiceValues.map((v) => ({
      label: single ? sanitizeHtml(v) : _genderLabel(card, word, v),
      unknown: v === DONT_KNOW,
      // The pronunciation tables come with the choice inputs; none is known here yet.
      ipa: null,
      correct: isCorrect(v),
    })),
    answers: kinds._genderCard ? accepted.map((a) => _genderLabel(card, word, a)) : accepted,
  };
  return { front, back, display: JSON.stringify(display) };
}
