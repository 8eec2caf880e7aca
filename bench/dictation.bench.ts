// Dictation checker figures: time per sentence over the demo sentences, and over hostile ones:
// many optional parts or marks, and texts near the length bound.
import { performance } from 'node:perf_hooks';
import { DICTATION_SENTENCES } from '../service/fixtures/dictation';
import { SentenceDictationController as C } from '@/features/study/controllers/sentenceDictationController';

function format(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`;
}

/** Median and worst time of one check, and each case's time, each timed over a batch of calls. */
function figures(cases: [string, string, boolean][], batch: number) {
  const perCase: number[] = [];
  let sink = 0;
  for (const [sentence, answer, arabic] of cases) {
    for (let i = 0; i < batch; i++) sink += C.isCorrect(answer, sentence, arabic) ? 1 : 0;
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink += C.isCorrect(answer, sentence, arabic) ? 1 : 0;
    perCase.push((performance.now() - start) / batch);
  }
  const sorted = [...perCase].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted.at(-1)!, perCase, sink };
}

// Each demo sentence with a right answer, a wrong one and an unvowelled one.
const demo: [string, string, boolean][] = [];
for (const [language, list] of Object.entries(DICTATION_SENTENCES)) {
  const arabic = language === 'Arabic';
  for (const s of list) {
    demo.push([s.sentenceStr, s.spoken, arabic]);
    demo.push([s.sentenceStr, `${s.spoken} x`, arabic]);
    demo.push([s.sentenceStr, C.arabicMarks(s.spoken, true), arabic]);
  }
}

const word = 'Wort '.repeat(2000);
const hostile: [string, string, boolean, string][] = [
  [`${'(a) '.repeat(60)}b`, `${'a '.repeat(59)}c`, false, '60 optional parts, wrong last word'],
  [`${'(a) '.repeat(10)}b`, `${'a '.repeat(9)}c`, false, '10 optional parts, wrong last word'],
  [`a ${'(a) '.repeat(11)}b`, 'a a a b', false, '11 optional parts, two typed'],
  [`${'(a) '.repeat(60)}b`, `${'a '.repeat(30)}b`, false, '60 optional parts, half typed'],
  [`${'(a b) '.repeat(500)}c`, `${'a b '.repeat(250)}c`, false, '500 optional parts, half typed'],
  [`ب${'\u064E'.repeat(40)}`, `ب${'\u064E'.repeat(39)}\u064F`, true, '40 marks on one letter'],
  [`${'(بَيْتٌ) '.repeat(40)}كَبِيرٌ`, `${'بيت '.repeat(20)}كبير`, true, 'Arabic, 40 optional parts'],
  [`${word}(x)`, 'wort', false, '2000 words, one typed'],
  [`${word}(x)`, word, false, '2000 words, all typed'],
  // The largest texts that are still matched: every optional part reaches every word position.
  [`${'(a) '.repeat(4999)}b`, `${'a '.repeat(9998)}c`, false, '4999 optional parts, 9999 words'],
  [`${'(بَ) '.repeat(3999)}ت`, `${'ب '.repeat(9998)}ث`, true, 'Arabic, 3999 optional parts'],
];

const d = figures(demo, 200);
console.info(
  `demo sentences (${demo.length} checks): median ${format(d.median)}, worst ${format(d.worst)}`,
);
const h = figures(
  hostile.map(([s, a, arabic]) => [s, a, arabic]),
  20,
);
console.info(
  `hostile sentences (${hostile.length}): median ${format(h.median)}, worst ${format(h.worst)}`,
);
for (const [index, [, , , name]] of hostile.entries()) {
  const [s, a, arabic] = hostile[index];
  console.info(`  ${name}: ${format(h.perCase[index])}, correct ${C.isCorrect(a, s, arabic)}`);
}
