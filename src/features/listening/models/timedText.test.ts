/*
 * Builds one small timed text and looks up the heard sentence and the previous and next targets in
 * it at chosen positions. The expected values are running numbers, not indexes in the timed list.
 * Start times, the clock text and malformed documents are checked on their own.
 */
import {
  _clock,
  _sentenceTarget,
  _validTime,
  sentenceAt,
  sentenceStartMs,
  sourceParagraphs,
  timedSentences,
} from './timedText';

const paragraphs = [
  [{ text: 'title' }, { time: 1, text: 'a' }],
  [
    { time: 3, text: 'b' },
    { time: 'x', text: 'untimed' },
    { time: 6, text: 'c' },
  ],
];
const timed = timedSentences(paragraphs);

it('numbers sentences across paragraphs and keeps only valid times', () => {
  // The title is number 0 and the untimed sentence number 3: both use up a number but are left out
  // of the list.
  expect(timed.map((t) => [t.number, t.time])).toEqual([
    [1, 1],
    [2, 3],
    [4, 6],
  ]);
  expect([0, -1, NaN, Infinity, '2', null, 0.1].map(_validTime)).toEqual([
    false,
    false,
    false,
    false,
    false,
    false,
    true,
  ]);
});

describe('the highlighted sentence', () => {
  // The position is looked up half a second ahead.
  it.each([
    ['before the first timed sentence', 400, 10_000, -1],
    ['exactly on the first start (strict)', 500, 10_000, -1],
    ['just past the first start', 501, 10_000, 1],
    ['exactly on the next start', 2500, 10_000, -1],
    ['within the second interval', 4000, 10_000, 2],
    ['past the last timed sentence', 5600, 10_000, 4],
    ['past the last even before any duration', 9000, 0, 4],
    ['before any duration event', 2000, 0, -1],
  ])('%s', (_name, positionMs, durationMs, expected) => {
    // At 2500 ms the lookup time is 3.0, which lies strictly inside neither interval, so the
    // result is -1. At 5600 ms it is 6.1, past the last start, and that case is decided before the
    // duration is looked at.
    expect(sentenceAt(timed, positionMs, durationMs)).toBe(expected);
  });

  it('is none without timed sentences', () => {
    expect(sentenceAt([], 5000, 10_000)).toBe(-1);
  });
});

describe('sentence targets', () => {
  it.each([
    ['before the first: no previous', 0, -1, null],
    ['before the first: next is the first', 0, 1, 1],
    ['right after a sentence play counts that sentence as current', 2300, -1, 1],
    ['and next goes on from it', 2300, 1, 4],
    ['after the last: no next', 9000, 1, null],
  ])('%s', (_name, positionMs, offset, number) => {
    // 2300 ms is where a play of the sentence at 3 s starts with the 0.7 s lead. The lookup adds
    // 0.901, giving 3.201, so that sentence is already current.
    expect(_sentenceTarget(timed, positionMs, offset)?.number ?? null).toBe(number);
  });
});

it.each([
  [5, true, 400, 4100],
  [5, true, 800, 4300],
  [5, false, 400, 4300],
  [0.4, true, 400, 0],
])('a sentence at %ss (double tap %s, width %i) starts at %i ms', (time, direct, width, ms) => {
  // The longer 0.9 s lead needs both a double tap and a width below 720; 0.4 - 0.9 would be
  // negative and is held at 0.
  expect(sentenceStartMs(time, direct, width)).toBe(ms);
});

it.each([
  [5_000, '0:05'],
  [754_000, '12:34'],
  [4_500_000, '75:00'],
  [999, '0:00'],
])('clock of %i ms is %s', (ms, text) => {
  // 754 s is 12 * 60 + 34.
  expect(_clock(ms)).toBe(text);
});

it.each([
  ['no success', { paragraphs: [] }],
  ['paragraphs not a list', { success: true, paragraphs: {} }],
  ['a paragraph not a list', { success: true, paragraphs: [{ text: 'a' }] }],
  ['a sentence not an object', { success: true, paragraphs: [['a']] }],
])('a source text with %s fails', (_name, document) => {
  expect(() => sourceParagraphs(document)).toThrow();
});
