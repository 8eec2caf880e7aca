import type { Flashcard, NewFlashcardsTask, ReviewFlashcardTask } from '../models/studyTask';

/** Card types in the order a lesson teaches them; a type not listed comes before all. */
export const LESSON_ORDER: readonly string[] = [
  'meaningEnglish',
  'meaningChinese',
  'meaningChineseFromPastVerb',
  'meaningChineseFromPresentVerb',
  'meaningChineseFromMasdar',
  'dictation',
  'wordPastVerb',
  'wordPresentVerb',
  'wordMasdar',
  'word',
  'gender',
  'plural',
  'pluralWithMark',
  'feminine',
  'pastParticiple',
  'isSeparable',
  'auxiliaryVerb',
  'dictationEnglish',
  'dictationChinese',
  'pastTenseIndicativeConjugation',
  'presentTenseIndicativeConjugation',
  'presentTenseSubjunctiveConjugation',
  'presentTenseJussiveConjugation',
  'imperativeConjugation',
  'presentTenseEnergeticConjugation',
  'imperativeEnergeticConjugation',
  'pastTensePassiveIndicativeConjugation',
  'presentTensePassiveIndicativeConjugation',
  'presentTensePassiveJussiveConjugation',
  'presentTensePassiveSubjunctiveConjugation',
  'presentTensePassiveEnergeticConjugation',
  'pastTenseConjugation',
  'presentTenseConjugation',
  'imperativ',
  'activeParticiple',
  'passiveParticiple',
  'masdar',
  'phrase',
  'Nom',
  'Dat',
  'Akk',
  'konjunktivI',
  'konjunktivII',
  'comparativ',
  'superlativ',
  'single',
  'array',
  'custom',
  'recordWord',
  'isDativ',
  'isAkkusativ',
  'isGenetiv',
  'isSubordinating',
];

const RANK = new Map(LESSON_ORDER.map((type, i) => [type, i]));

function rankOf(card: Flashcard): number {
  const type = card.type;
  return type === null ? -1 : (RANK.get(type) ?? -1);
}

/** A uniform number in [0, 1); the app uses an unseeded one, tests a seeded one. */
export type RandomSource = () => number;

/** The order of a lesson's cards and the card on screen. */
export class NewFlashcardsController {
  readonly random: RandomSource;
  pending: Flashcard[] = [];
  current: Flashcard | null = null;

  /** Fails when the task's card list holds an element that is not a card object. */
  constructor(newCardsTask: NewFlashcardsTask | null, random: RandomSource = Math.random) {
    this.random = random;
    if (newCardsTask === null) return;
    const learned = new Set(newCardsTask.flashcardsLearnedCurrentModuleElement);
    const fresh = newCardsTask.flashcards
      .filter((card) => card.id === null || !learned.has(card.id))
      .map((card, position) => ({ card, position, rank: rankOf(card) }));
    fresh.sort((a, b) => a.rank - b.rank || a.position - b.position);
    this.pending = fresh.map((entry) => entry.card);
    this._pickRandom();
  }

  /** A review shows exactly its own card. */
  static review(reviewTask: ReviewFlashcardTask, random: RandomSource = Math.random) {
    const controller = new NewFlashcardsController(null, random);
    controller.current = reviewTask.card;
    return controller;
  }

  _pickRandom({ avoidId }: { avoidId?: string | null } = {}): void {
    if (this.pending.length === 0) {
      this.current = null;
      return;
    }
    const type = this.pending[0].type;
    const ofType = this.pending.filter((card) => card.type === type);
    const others = ofType.filter((card) => avoidId == null || card.id !== avoidId);
    const candidates = others.length > 0 ? others : ofType;
    const index = Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length));
    const chosen = candidates[index];
    this.current = chosen;
    this.pending =
      chosen.id === null
        ? this.pending.filter((card) => card !== chosen)
        : this.pending.filter((card) => card.id !== chosen.id);
  }

  /** Next card: a card missed goes back in front and another of its type comes first. */
  advance(firstTry: boolean): void {
    const card = this.current;
    if (card === null) return;
    if (firstTry) {
      this._pickRandom();
      return;
    }
    this.pending = [card, ...this.pending];
    this._pickRandom({ avoidId: card.id });
  }

  /** Cards still to come, the current one not counted. */
  get pendingCount(): number {
    return this.pending.length;
  }
}
