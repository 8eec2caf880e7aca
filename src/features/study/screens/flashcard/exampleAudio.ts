import { audioSourceList } from '@/core/audio/audioSources';
import { StateError } from '@/core/errors';
import type { JsonMap } from '../../cards/json';

export const EXAMPLE_AUDIO_INVALID = '例句录音数据无效。';
/** The sentence is heard from a little before its time stamp. */
const LEAD_IN_S = 0.7;

export type ExampleAudioPlan = {
  urls: string[];
  /** Where playback starts and stops, in whole milliseconds; none in full mode. */
  startMs?: number;
  stopMs?: number;
};

function stamp(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const leadIn = (seconds: number) => Math.round(Math.max(0, seconds - LEAD_IN_S) * 1000);

/** What the example-audio reply says to play; a reply that says nothing usable fails. */
export function exampleAudioPlan(reply: JsonMap): ExampleAudioPlan {
  const url = reply.audio_url;
  const full = reply.audioMode === 'full';
  const start = stamp(reply.timeStamp);
  const nextGiven =
    reply.nextSentenceTimeStamp !== undefined && reply.nextSentenceTimeStamp !== null;
  const next = stamp(reply.nextSentenceTimeStamp);
  const windowValid = start !== null && (!nextGiven || (next !== null && next > start));
  if (typeof url !== 'string' || url.length === 0 || !(full || windowValid)) {
    throw new StateError(EXAMPLE_AUDIO_INVALID);
  }
  const fallbacks = !full && Array.isArray(reply.audio_urls) ? reply.audio_urls : [];
  const urls = audioSourceList([url, ...fallbacks]);
  if (urls.length === 0) throw new StateError(EXAMPLE_AUDIO_INVALID);
  if (full) return { urls };
  return {
    urls,
    startMs: leadIn(start!),
    stopMs: next === null ? undefined : leadIn(next),
  };
}
