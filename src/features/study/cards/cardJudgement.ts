import { judgeAnswers } from './answers';
import { answerRows } from './arrayRows';
import { CardKinds } from './cardKinds';
import type { JsonMap } from './json';

/**
 * Shown in place of the answer input when a card's answer data cannot be read: the learner
 * cannot answer it, but can still skip, postpone or report it.
 */
export const UNJUDGEABLE_CARD_TEXT = '卡片答案数据不完整，请报错。';

export type CardJudgement = { judgeable: true } | { judgeable: false; reason: string };

/**
 * Whether the card can be judged: conjugation, array and masdar cards by their rows, all others
 * by their expected answers. The reason of a card that cannot be judged is in the debug log.
 */
export function judgeCard(card: JsonMap | null, word: JsonMap | null): CardJudgement {
  const result = new CardKinds(card)._conjugation
    ? answerRows(card, word)
    : judgeAnswers(card, word);
  return result.judgeable ? { judgeable: true } : { judgeable: false, reason: result.reason };
}
