import { isJsonMap } from '@/core/json';
import { FormatError } from '@/core/errors';

export type SentenceMap = Record<string, unknown>;

/** A sentence with a valid start time and its running number across all paragraphs. */
export type TimedSentence = { number: number; time: number; sentence: SentenceMap };

export function _validTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The paragraphs of a source-text document; fails unless it is a list of lists of objects. */
export function sourceParagraphs(document: unknown): SentenceMap[][] {
  if (!isJsonMap(document) || document.success !== true) throw new FormatError('original');
  const paragraphs = document.paragraphs;
  if (!Array.isArray(paragraphs)) throw new FormatError('paragraphs');
  return paragraphs.map((p) => {
    if (!Array.isArray(p) || !p.every(isJsonMap)) throw new FormatError('paragraphs');
    return p.map((s) => ({ ...s }));
  });
}

export function timedSentences(paragraphs: readonly SentenceMap[][]): TimedSentence[] {
  const out: TimedSentence[] = [];
  let number = 0;
  for (const paragraph of paragraphs) {
    for (const sentence of paragraph) {
      if (_validTime(sentence.time)) out.push({ number, time: sentence.time, sentence });
      number++;
    }
  }
  return out;
}

/**
 * The running number of the sentence being heard, or -1: past the last timed sentence that
 * one; else, while the position is within the known length, the sentence whose interval holds
 * it (both bounds strict).
 */
export function sentenceAt(
  timed: readonly TimedSentence[],
  positionMs: number,
  durationMs: number,
): number {
  if (timed.length === 0) return -1;
  const p = Math.trunc(positionMs) / 1000 + 0.5;
  const last = timed[timed.length - 1];
  if (p > last.time) return last.number;
  if (p > Math.trunc(durationMs) / 1000) return -1;
  for (let i = 0; i + 1 < timed.length; i++) {
    if (timed[i].time < p && timed[i + 1].time > p) return timed[i].number;
  }
  return -1;
}

/** What "previous sentence" (-1) and "next sentence" (+1) play, or null. */
export function _sentenceTarget(
  timed: readonly TimedSentence[],
  positionMs: number,
  offset: number,
): TimedSentence | null {
  const p = Math.trunc(positionMs) / 1000 + 0.9 + 0.001;
  let k = -1;
  for (let i = 0; i < timed.length; i++) if (timed[i].time <= p) k = i;
  return timed[k + offset] ?? null;
}

/** Where a sentence play starts: a lead before the sentence, never before 0. */
export function sentenceStartMs(time: number, direct: boolean, screenWidth: number): number {
  const lead = direct && screenWidth < 720 ? 0.9 : 0.7;
  return Math.max(0, Math.round((time - lead) * 1000));
}

/** m:ss, minutes without an upper limit. */
export function _clock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${seconds.toString().padStart(2, '0')}`;
}
