/** A uniform pick in 0..n-1. */
export type RandomSource = { nextInt(n: number): number };

export const mathRandom: RandomSource = { nextInt: (n) => Math.floor(Math.random() * n) };

export type StepInput = {
  index: number;
  count: number;
  delta: number;
  repeatOne: boolean;
  shuffle: boolean;
  /** Both stacks are changed in place, as the step takes from and pushes onto them. */
  backStack: number[];
  forwardStack: number[];
  random: RandomSource;
};

/** Position i + delta on a ring of n, also for negative values. */
export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** The item a next (delta > 0) or previous step goes to under the play modes. */
export function stepTarget(input: StepInput): number {
  const { index, count, delta, backStack, forwardStack, random } = input;
  if (input.repeatOne) return index;
  if (input.shuffle && count > 1) {
    const pick = () => {
      // A candidate among all positions except the current one.
      const k = random.nextInt(count - 1);
      return k >= index ? k + 1 : k;
    };
    if (delta > 0) {
      backStack.push(index);
      return forwardStack.length > 0 ? forwardStack.pop()! : pick();
    }
    forwardStack.push(index);
    return backStack.length > 0 ? backStack.pop()! : pick();
  }
  return wrapIndex(index + delta, count);
}

export const MIN_RATE = 0.5;
export const MAX_RATE = 2.0;

/** The rate after a press, limited and rounded to one decimal (no 0.7000000000000001). */
export function nextRate(rate: number, delta: number): number {
  const next = Math.round((rate + delta) * 10) / 10;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, next));
}

/** Moves one element, as a drop reports it: the new position counts after the removal. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [element] = copy.splice(from, 1);
  copy.splice(to, 0, element);
  return copy;
}
