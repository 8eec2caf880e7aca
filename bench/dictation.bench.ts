// Dictation checker figures: time per sentence over the demo sentences, and over hostile ones
// whose patterns would run away without the checker's bounds.
import { performance } from 'node:perf_hooks';
import { DICTATION_SENTENCES } from '../service/fixtures/dictation';
import { SentenceDictationController as C } from '@/features/study/controllers/sentenceDictationController';

function format(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`;
}

/** Median and worst time of one check per case, each case timed over a batch of calls. */
function figures(cases: [string, string, boolean][], batch: number) {
  const perCase: number[] = [];
  let sink = 0;
  for (const [sentence, answer, arabic] of cases) {
    for (let i = 0; i < batch; i++) sink += C.isCorrect(answer, sentence, arabic) ? 1 : 0;
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink += C.isCorrect(answer, sentence, arabic) ? 1 : 0;
    perCase.push((performance.now() - start) / batch);
  }
  perCase.sort((a, b) => a - b);
  return { median: perCase[Math.floor(perCase.length / 2)], worst: perCase.at(-1)!, sink };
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

const hostile: [string, string, boolean][] = [
  [`${'(a) '.repeat(60)}b`, `${'a '.repeat(59)}c`, false],
  [`${'(a) '.repeat(10)}b`, `${'a '.repeat(9)}c`, false],
  [`ب${'\u064E'.repeat(40)}`, `ب${'\u064E'.repeat(39)}\u064F`, true],
  [`${'Wort '.repeat(2000)}(x)`, 'wort', false],
];

const d = figures(demo, 200);
console.info(
  `demo sentences (${demo.length} checks): median ${format(d.median)}, worst ${format(d.worst)}`,
);
const h = figures(hostile, 20);
console.info(
  `hostile sentences (${hostile.length}): median ${format(h.median)}, worst ${format(h.worst)}`,
);
