// Answer-engine figures: the check of a typical card, and the character diff as the input grows.
import { performance } from 'node:perf_hooks';
import { _answerDifference } from '@/features/study/cards/answerDifference';
import { answers, matchesAnswer } from '@/features/study/cards/answers';
import { cardFixtures, fixtureWord } from '@/testing/cardFixtures';

/** Median time of one call, from batches timed as a whole (one call is too short to time). */
function median(run: () => void, batch: number, batches = 31): number {
  for (let i = 0; i < batch; i++) run(); // warm-up
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    perCall.push((performance.now() - start) / batch);
  }
  perCall.sort((x, y) => x - y);
  return perCall[Math.floor(perCall.length / 2)];
}

function format(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`;
}

// A deterministic text of German letters and a few Chinese ones (outside ASCII on purpose).
function text(length: number, seed: number): string[] {
  const letters = Array.from('abcdefghijklmnopqrstuvwxyzäöüß 你好世界');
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
const card = cardFixtures.germanMeaning;
const word = fixtureWord(card);
const check = median(() => {
  sink += answers(card, word).length;
  sink += matchesAnswer(card, word, '苹果树') ? 1 : 0;
}, 20_000);
console.info(`answers + matchesAnswer, meaning card: ${format(check)} per check`);

const word2 = fixtureWord(cardFixtures.germanPhrase);
const phrase = median(() => {
  sink += answers(cardFixtures.germanPhrase, word2).length;
  sink += matchesAnswer(cardFixtures.germanPhrase, word2, 'Guten Morgen') ? 1 : 0;
}, 20_000);
console.info(`answers + matchesAnswer, phrase word card: ${format(phrase)} per check`);

for (const length of [16, 128, 512]) {
  const input = text(length, length);
  const candidates = [1, 2, 3, 4, 5].map((seed) => variant(input, seed + length));
  const typed = input.join('');
  const batch = length <= 16 ? 5_000 : length <= 128 ? 100 : 5;
  const ms = median(() => {
    sink += _answerDifference(typed, candidates).length;
  }, batch);
  console.info(`diff, ${length} code points against 5 candidates: ${format(ms)} per diff`);
}

// A meaning led by a long run of blanks: the bracket removal must stay linear in its length.
for (const blanks of [1_000, 10_000]) {
  const padded = {
    ...card,
    word: { ...fixtureWord(card), meaningChinese: [`${' '.repeat(blanks)}苹果（水果）`] },
  };
  const ms = median(() => {
    sink += answers(padded, padded.word).length;
  }, 20);
  console.info(`answers, meaning led by ${blanks} blanks: ${format(ms)} per call`);
}

if (sink < 0) console.info(sink);
