/*
 * Checks the order in which flashcards come up by replacing the random source with known draws.
 * Small builders make the lesson task, and a walk helper feeds right or wrong answers to the
 * controller and records the id on screen after each. The controller already picks a card, and so
 * uses one draw, while it is constructed, which every expected sequence has to count in.
 */
import { NewFlashcardsTask, ReviewFlashcardTask, type JsonMap } from '../models/studyTask';
import { NewFlashcardsController, type RandomSource } from './newFlashcardsController';

const card = (id: string, type?: string): JsonMap => (type ? { _id: id, type } : { _id: id });
const lesson = (cards: unknown[], learned: string[] = []) =>
  new NewFlashcardsTask({
    status: 'success',
    flashcards: cards,
    flashcardsLearnedCurrentModuleElement: learned,
  });

/** A fixed sequence of draws, so each pick is known. */
function draws(...values: number[]): RandomSource {
  let i = 0;
  return () => values[i++ % values.length];
}

/** A small seeded generator for longer runs. */
function seeded(seed: number): RandomSource {
  // The state lives in the closure, so equal seeds replay the same run; the remainder keeps it
  // below 2 ** 31 and the result below 1.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/**
 * Returns one entry more than there are answers, since the card picked at construction is recorded
 * first; null means no card is left.
 */
function walk(controller: NewFlashcardsController, answers: boolean[]): (string | null)[] {
  const shown = [controller.current?.id ?? null];
  for (const right of answers) {
    controller.advance(right);
    shown.push(controller.current?.id ?? null);
  }
  return shown;
}

describe('NewFlashcardsController', () => {
  it('orders by the lesson rank, then by position; unknown and untyped types first; learned dropped', () => {
    const task = lesson(
      [
        card('a', 'plural'),
        card('b', 'meaningChinese'),
        card('c', 'quiz'),
        card('d', 'word'),
        card('e'),
        card('f', 'meaningChinese'),
        card('g', 'gender'),
      ],
      ['f'],
    );
    // Always the first candidate: the order shows through.
    const c = new NewFlashcardsController(task, () => 0);
    // Ranks here are -1 for c and e, then 1 for b, with d, g and a following. f is missing because
    // its id is in the learned list.
    expect(walk(c, [true, true, true, true, true, true])).toEqual([
      'c',
      'e',
      'b',
      'd',
      'g',
      'a',
      null,
    ]);
  });

  it('picks among the cards of the first pending type only', () => {
    const c = new NewFlashcardsController(
      lesson([card('w1', 'word'), card('w2', 'word'), card('w3', 'word'), card('g', 'gender')]),
      draws(0.99, 0, 0),
    );
    // With three words, floor(0.99 * 3) = 2 picks w3, then 0 picks w1 and w2. The fourth draw
    // wraps round to 0.99, but g is the sole candidate.
    expect(walk(c, [true, true, true])).toEqual(['w3', 'w1', 'w2', 'g']);
  });

  it.each<[string, JsonMap[], boolean[], (string | null)[]]>([
    [
      'a missed card is not shown next while its type has others',
      [card('w1', 'word'), card('w2', 'word'), card('w3', 'word')],
      [false, true, true, true],
      ['w1', 'w2', 'w1', 'w3', null],
    ],
    [
      'the only card of its type, missed, comes again at once',
      [card('d', 'dictation'), card('p', 'plural')],
      [false, false, true, true],
      ['d', 'd', 'd', 'p', null],
    ],
  ])('%s', (_name, cards, answers, shown) => {
    expect(walk(new NewFlashcardsController(lesson(cards), () => 0), answers)).toEqual(shown);
  });

  it('every card of a seeded lesson is finished exactly once at first try', () => {
    const types = ['word', 'gender', 'plural', 'word', 'dictation', 'gender', 'word'];
    const cards = types.map((t, i) => card(`c${i}`, t));
    const random = seeded(7);
    // The controller and the answers below share one generator, so adding or moving a draw changes
    // the whole run.
    const c = new NewFlashcardsController(lesson(cards), random);
    const finished: string[] = [];
    for (let step = 0; c.current && step < 200; step++) {
      const right = random() < 0.6;
      // The id must be stored before advancing, because that replaces the current card.
      if (right) finished.push(c.current.id!);
      c.advance(right);
    }
    // Null proves the cards ran out, not the cap of 200 steps.
    expect(c.current).toBeNull();
    expect([...finished].sort()).toEqual(cards.map((x) => x._id).sort());
  });

  it('a review shows its own card; a malformed card list fails', () => {
    const review = new ReviewFlashcardTask({ status: 'success', card: card('r', 'gender') });
    expect(NewFlashcardsController.review(review).current?.id).toBe('r');
    expect(() => new NewFlashcardsController(lesson([card('a', 'word'), 'oops']))).toThrow(
      'Expected JSON object',
    );
  });
});
