import { _answerDifference, type DiffRun } from '../../cards/answerDifference';
import { answers } from '../../cards/answers';
import { CardKinds } from '../../cards/cardKinds';
import { _choiceFeedback, _genderLabel } from '../../cards/choices';
import type { JsonMap } from '../../cards/json';
import { _formWordInfo, _reviewCategoryLabel } from '../../cards/questions';
import type { NewFlashcardsController } from '../../controllers/newFlashcardsController';
import type { ReviewFlashcardTask } from '../../models/studyTask';
import { isolateRtlRuns } from './bidiText';

export const RIGHT_LIGHT = '#4CAF50';
export const WRONG_LIGHT = '#F44336';
export const RIGHT_DARK = '#A7DFC3';
export const WRONG_DARK = '#D88B78';

/** Card types whose feedback line offers the word-form answer to hear. */
export const FORM_ANSWER_TYPES = new Set([
  'plural',
  'feminine',
  'pluralFeminine',
  'pastParticiple',
  'pastTense',
  'comparativ',
  'superlativ',
]);

export type FeedbackLine = { text: string; color: string; html: boolean; fontSize: number };

/** The correct-answer line under a judged card (none on conjugation cards: rows show theirs). */
export function correctAnswerLine(
  card: JsonMap | null,
  word: JsonMap | null,
  correct: boolean,
  dark: boolean,
): FeedbackLine | null {
  const kinds = new CardKinds(card);
  if (kinds._conjugation) return null;
  const prefix = correct ? '答对了！' : '';
  if (kinds._multiCard) {
    return {
      text: `${prefix}正确答案：${_choiceFeedback(card)}`,
      color: correct ? RIGHT_LIGHT : WRONG_LIGHT,
      html: true,
      fontSize: 18,
    };
  }
  const list = answers(card, word).map((a) =>
    kinds._genderCard ? _genderLabel(card, word, a) : a,
  );
  const right = dark ? RIGHT_DARK : RIGHT_LIGHT;
  const wrong = dark ? WRONG_DARK : WRONG_LIGHT;
  return {
    text: isolateRtlRuns(`${prefix}正确答案：“${list.join('” 或 “')}”`),
    color: correct ? right : wrong,
    html: false,
    fontSize: 16,
  };
}

/** The marked runs of a wrong typed answer, or none when no diff line is shown. */
export function _wrongAnswerFeedback(
  card: JsonMap | null,
  word: JsonMap | null,
  state: { correct: boolean; answer: string; hideAnswerFeedBack: boolean; dark: boolean },
): DiffRun[] | null {
  const kinds = new CardKinds(card);
  if (state.correct || kinds._conjugation || kinds._choiceCard || state.hideAnswerFeedBack) {
    return null;
  }
  if (state.answer.trim().length === 0) return null;
  return _answerDifference(state.answer, answers(card, word), state.dark);
}

/** The word button's label, the word's forms kept in order beside the Chinese. */
export function wordButtonLabel(card: JsonMap | null, word: JsonMap | null): string {
  return isolateRtlRuns(`显示${_formWordInfo(card, word)}`);
}

/** N of the count line: the server's count, else the cards still to come and the current one. */
export function remainingCount(
  review: ReviewFlashcardTask | null,
  controller: NewFlashcardsController | null,
): number {
  const own = review?.numberOfCards ?? null;
  if (own !== null) return own;
  if (controller === null) return 0;
  return controller.pending.length + (controller.current ? 1 : 0);
}

/** The review header line about the current card type, or none. */
export function reviewTypeLine(review: ReviewFlashcardTask | null): string | null {
  const n = review?.numOfCurrentCardType ?? null;
  if (review === null || n === null) return null;
  let card: JsonMap | null;
  try {
    card = { ...review.card.json };
  } catch {
    card = null;
  }
  return `${_reviewCategoryLabel(card)}的复习卡片还剩${n}张。`;
}
