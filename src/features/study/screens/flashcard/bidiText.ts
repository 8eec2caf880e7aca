const RTL = '\\u0590-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFF';
/** A right-to-left run: from its first to its last right-to-left letter, with what lies between. */
const RTL_RUN = new RegExp(`[${RTL}](?:[^\\u2066-\\u2069\\p{Script=Han}A-Za-z]*[${RTL}])?`, 'gu');

export const RLI = '\u2067';
export const PDI = '\u2069';

/** Whether the text holds right-to-left letters (Arabic, Hebrew). */
export function hasRtl(text: string): boolean {
  return new RegExp(`[${RTL}]`, 'u').test(text);
}

/**
 * The text with each right-to-left run isolated, so that a line mixing Chinese and Arabic keeps
 * its parts in reading order: the line's direction comes from its own first letter outside the
 * runs, and a run never pulls neutral text around it to the other side.
 */
export function isolateRtlRuns(text: string): string {
  return text.replace(RTL_RUN, (run) => `${RLI}${run}${PDI}`);
}
