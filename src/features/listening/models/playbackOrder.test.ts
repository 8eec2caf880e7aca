/*
 * Checks the pure functions that choose the next track, wrap an index, step the playback rate and
 * reorder a list. Randomness is injected, so shuffle results can be worked out by hand.
 */
import { moved, nextRate, stepTarget, wrapIndex, type RandomSource } from './playbackOrder';

/**
 * Returns the given numbers in order and then 0, ignoring whatever bound the caller asks for.
 */
const picks = (...values: number[]): RandomSource => ({ nextInt: () => values.shift() ?? 0 });

/**
 * Starts from the first of four items going forward with no special mode; each case overrides just
 * what it tests.
 */
const step = (over: Partial<Parameters<typeof stepTarget>[0]>) =>
  stepTarget({
    index: 0,
    count: 4,
    delta: 1,
    repeatOne: false,
    shuffle: false,
    backStack: [],
    forwardStack: [],
    random: picks(),
    ...over,
  });

describe('step targets', () => {
  // A draw at or above the current index moves up by one: with item 1 playing, a draw of 1 gives
  // 2. A draw below it is used as is.
  it.each([
    ['next in order', { index: 1, delta: 1 }, 2],
    ['next after the last wraps to the first', { index: 3, delta: 1 }, 0],
    ['previous at the first wraps to the last', { index: 0, delta: -1 }, 3],
    ['previous in order', { index: 2, delta: -1 }, 1],
    ['repeat-one stays on next', { index: 2, delta: 1, repeatOne: true }, 2],
    ['repeat-one stays on previous', { index: 0, delta: -1, repeatOne: true }, 0],
    ['shuffle with one item restarts it', { index: 0, count: 1, shuffle: true }, 0],
    ['shuffle with two items goes to the other', { index: 1, count: 2, shuffle: true }, 0],
    ['a random pick skips the current item', { index: 1, shuffle: true, random: picks(1) }, 2],
    ['a random pick below the current item', { index: 2, shuffle: true, random: picks(0) }, 0],
  ])('%s', (_name, over, target) => {
    expect(step(over)).toBe(target);
  });

  it('shuffle: next, next, previous, previous returns; next then replays forward', () => {
    // Both stacks are changed in place, so the same arrays must be passed to each call.
    const backStack: number[] = [];
    const forwardStack: number[] = [];
    // From 0 a draw of 2 becomes 3, and from 3 a draw of 0 stays 0. The remaining steps come from
    // the stacks, not from new draws.
    const random = picks(2, 0);
    let index = 0;
    const go = (delta: number) => {
      index = stepTarget({
        index,
        count: 5,
        delta,
        repeatOne: false,
        shuffle: true,
        backStack,
        forwardStack,
        random,
      });
      return index;
    };
    expect([go(1), go(1), go(-1), go(-1)]).toEqual([3, 0, 3, 0]);
    expect([go(1), go(1)]).toEqual([3, 0]);
    expect(backStack).toEqual([0, 3]);
    expect(forwardStack).toEqual([]);
  });
});

// The remainder operator alone gives -1 for -5 on a ring of 4, where 3 is expected.
it.each([
  [5, 4, 1],
  [-1, 4, 3],
  [-5, 4, 3],
  [4, 4, 0],
])('wraps %i on a ring of %i to %i', (i, n, expected) => {
  expect(wrapIndex(i, n)).toBe(expected);
});

it('rates go in tenths and stop at 0.5 and 2.0', () => {
  let rate = 1.0;
  const shown: string[] = [];
  for (let i = 0; i < 6; i++) {
    rate = nextRate(rate, -0.1);
    shown.push(rate.toFixed(1));
  }
  expect(shown).toEqual(['0.9', '0.8', '0.7', '0.6', '0.5', '0.5']);
  expect(rate).toBe(0.5);
  // Fifteen steps lead from 0.5 to 2.0; the sixteenth shows that the upper limit holds.
  for (let i = 0; i < 16; i++) rate = nextRate(rate, 0.1);
  expect(rate).toBe(2.0);
  // Values reach the player rounded: no 0.7000000000000001.
  expect(nextRate(0.8, -0.1)).toBe(0.7);
});

// The target is the index in the finished list: 'a' dropped at 2 ends up at index 2.
it('moves a dragged element to its drop position', () => {
  expect(moved(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
  expect(moved(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
});
