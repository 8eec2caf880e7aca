// Listening figures: the cover tint rule for a 512 x 512 cover, and the timed-text lookup that
// runs on every position tick, over a text of 2,000 sentences.
import { performance } from 'node:perf_hooks';
import { sampleCoverTint, SAMPLE_SIZE } from '@/features/listening/models/playerTint';
import { _sentenceTarget, sentenceAt, timedSentences } from '@/features/listening/models/timedText';

function median(run: () => void, batch: number, batches = 31): number {
  for (let i = 0; i < batch; i++) run();
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    perCall.push((performance.now() - start) / batch);
  }
  perCall.sort((x, y) => x - y);
  return perCall[Math.floor(perCall.length / 2)];
}

const format = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`);

// A 512 x 512 cover: a noisy coloured frame around a lighter picture.
const SIDE = 512;
const cover = new Uint8Array(SIDE * SIDE * 4);
let seed = 7;
for (let i = 0; i < cover.length; i += 4) {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  cover.set([150 + (seed % 60), 40 + (seed % 30), 60 + (seed % 20), 255], i);
}

/** The platform's scaling to 32 x 32 (a box filter here), which the rule reads from. */
function shrink(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(SAMPLE_SIZE * SAMPLE_SIZE * 4);
  const step = SIDE / SAMPLE_SIZE;
  for (let y = 0; y < SAMPLE_SIZE; y++)
    for (let x = 0; x < SAMPLE_SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let dy = 0; dy < step; dy++)
        for (let dx = 0; dx < step; dx++) {
          const i = ((y * step + dy) * SIDE + x * step + dx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += pixels[i + c];
        }
      out.set(
        sum.map((v) => Math.round(v / (step * step))),
        (y * SAMPLE_SIZE + x) * 4,
      );
    }
  return out;
}

const small = shrink(cover);
console.info(
  `cover 512x512 scaled to 32x32 (JS box filter): ${format(median(() => shrink(cover), 5))}`,
);
console.info(
  `cover tint rule on the 32x32 ring: ${format(median(() => sampleCoverTint(small), 2000))}`,
);

// 2,000 sentences in 200 paragraphs, about 3 s apart; the lookup at positions across the item.
const paragraphs = Array.from({ length: 200 }, (_, p) =>
  Array.from({ length: 10 }, (_, i) => ({ time: 0.5 + (p * 10 + i) * 3, text: `s${p}.${i}` })),
);
const timed = timedSentences(paragraphs);
const durationMs = 6_001_000;
let position = 0;
const tick = () => {
  position = (position + 250) % durationMs;
  sentenceAt(timed, position, durationMs);
};
console.info(
  `timed-text highlight lookup per tick, 2,000 sentences: ${format(median(tick, 2000))}`,
);
const targets = () => {
  position = (position + 250) % durationMs;
  _sentenceTarget(timed, position, -1);
  _sentenceTarget(timed, position, 1);
};
console.info(
  `previous/next sentence targets per build, 2,000 sentences: ${format(median(targets, 2000))}`,
);
