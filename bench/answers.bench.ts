// Answer-engine figures: the check of a typical card, and the character diff as the input grows,
// beside the full-table form it replaced. Android's engine runs without a JIT, so the diff is
// measured twice: here, and in a child process under `node --jitless`.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { _answerDifference } from '@/features/study/cards/answerDifference';
import { fullTableDifference } from '@/features/study/cards/answerDifference.oracle';
import { answers, matchesAnswer } from '@/features/study/cards/answers';
import { cardFixtures, fixtureWord } from '@/testing/cardFixtures';

const jitless = process.execArgv.includes('--jitless');
const diffOnly = process.argv.includes('--diff-only');

/** Median and spread (min–max of the batches) of one call, from batches timed as a whole. */
function timed(run: () => void, batch: number, batches = 31) {
  for (let i = 0; i < batch; i++) run(); // warm-up
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    perCall.push((performance.now() - start) / batch);
  }
  perCall.sort((x, y) => x - y);
  return { median: perCall[Math.floor(perCall.length / 2)], min: perCall[0], max: perCall.at(-1)! };
}

function format(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;
}

// A deterministic text of German letters, a few Chinese ones and one outside the BMP.
function text(length: number, seed: number): string[] {
  const letters = Array.from('abcdefghijklmnopqrstuvwxyzäöüß 你好世界𠮷');
  let state = seed;
  return Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return letters[state % letters.length];
  });
}

/** A candidate that differs from the input in about one code point in eight. */
function variant(input: string[], seed: number): string {
  const noise = text(input.length, seed);
  return input.map((c, i) => (i % 8 === seed % 8 ? noise[i] : c)).join('');
}

let sink = 0;

function diffFigures() {
  const mode = jitless ? 'without JIT (--jitless)' : 'with JIT';
  const cases: { name: string; input: string; candidates: string[]; floor?: number }[] = [];
  for (const length of [16, 128, 512]) {
    const input = text(length, length);
    cases.push({
      name: `${length} code points × 5 candidates, 1 in 8 differing`,
      input: input.join(''),
      candidates: [1, 2, 3, 4, 5].map((seed) => variant(input, seed + length)),
      floor: length === 512 ? (jitless ? 25 : 2) : undefined,
    });
  }
  const long = text(512, 7).join('');
  cases.push({
    name: '512 code points × 5 unrelated candidates',
    input: long,
    candidates: [11, 12, 13, 14, 15].map((seed) => text(512, seed).join('')),
  });
  for (const c of cases) {
    const slow = jitless ? 1 : 3;
    const fast = timed(() => void (sink += _answerDifference(c.input, c.candidates).length), 20);
    const table = timed(
      () => void (sink += fullTableDifference(c.input, c.candidates).length),
      slow,
      jitless ? 5 : 11,
    );
    const goal =
      c.floor === undefined
        ? ''
        : `   goal < ${c.floor} ms: ${fast.median < c.floor ? 'met' : 'NOT met'}`;
    console.info(
      `diff ${mode}, ${c.name}: median ${format(fast.median)} (spread ${format(fast.min)}–${format(fast.max)})` +
        `   full table ${format(table.median)}   ×${(table.median / fast.median).toFixed(1)} faster${goal}`,
    );
  }
}

if (!diffOnly) {
  const card = cardFixtures.germanMeaning;
  const word = fixtureWord(card);
  const check = timed(() => {
    sink += answers(card, word).length;
    sink += matchesAnswer(card, word, '苹果树') ? 1 : 0;
  }, 20_000);
  console.info(`answers + matchesAnswer, meaning card: ${format(check.median)} per check`);

  const word2 = fixtureWord(cardFixtures.germanPhrase);
  const phrase = timed(() => {
    sink += answers(cardFixtures.germanPhrase, word2).length;
    sink += matchesAnswer(cardFixtures.germanPhrase, word2, 'Guten Morgen') ? 1 : 0;
  }, 20_000);
  console.info(`answers + matchesAnswer, phrase word card: ${format(phrase.median)} per check`);

  // A meaning led by a long run of blanks: the bracket removal must stay linear in its length.
  for (const blanks of [1_000, 10_000]) {
    const padded = {
      ...cardFixtures.germanMeaning,
      word: {
        ...fixtureWord(cardFixtures.germanMeaning),
        meaningChinese: [`${' '.repeat(blanks)}苹果（水果）`],
      },
    };
    const ms = timed(() => {
      sink += answers(padded, padded.word).length;
    }, 20).median;
    console.info(`answers, meaning led by ${blanks} blanks: ${format(ms)} per call`);
  }
}

diffFigures();

if (!jitless && !diffOnly) {
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--no-warnings', '--import', 'tsx', 'bench/answers.bench.ts', '--diff-only'],
    { stdio: ['ignore', 'inherit', 'pipe'] },
  );
  if (child.status !== 0) {
    console.error(child.stderr.toString());
    process.exit(1);
  }
}

if (sink < 0) console.info(sink);
