/*
 * Pins down how a typed dictation answer is compared with its sentence. The helper shown flattens
 * the records of _diff into a bracket notation, so one string checks both the order and the kinds
 * of the runs. The feedbackFor cases reuse it for a diff and compare only the kind otherwise.
 */
import { _diff, feedbackFor, type DiffRecord } from './dictationDiff';

/** Kind 1 as [x], kind 2 as its text, kind 0 plain: the notation of the cases below. */
function shown(records: DiffRecord[]): string {
  return records.map((r) => (r.kind === 1 ? `[${r.text}]` : r.text)).join('');
}

describe('dictation character diff', () => {
  // Matching text is printed as typed, so 'das ist gut' keeps its small d, and the sentence's '!'
  // that was left out is not reported.
  it.each([
    ['Hund', 'Hunde', 'Hund(e)'],
    ['Hunt', 'Hund', 'Hun[t](d)'],
    ['Hundd', 'Hund', 'Hund[d]'],
    ['Ichbin', 'Ich bin', 'Ich(空格)bin'],
    ['Ich-bin', 'Ich bin', 'Ich[-](空格)bin'],
    ['hund.', 'Hund', 'hund.'],
    ['Ich gehe nach Hause', 'Ich gehe heute nach Hause', 'Ich gehe (heute) nach Hause'],
    ['  – Hallo', 'Hallo', 'Hallo'],
    ['das ist gut', 'Das ist gut!', 'das ist gut'],
    ['Er kam–und ging', 'Er kam-und ging', 'Er kam–und ging'],
  ])('%s against %s', (actual, expected, result) => {
    expect(shown(_diff(actual, expected))).toBe(result);
  });

  it('marks only plain records where letters and punctuation agree', () => {
    const records = _diff('hund.', 'Hund');
    expect(records.every((r) => r.kind === 0)).toBe(true);
  });

  it('gives up on sides of more than 2000 compared characters', () => {
    const long = 'a'.repeat(2001);
    expect(_diff(long, 'b')).toEqual([
      { kind: 1, text: long },
      { kind: 2, text: ' (b)' },
    ]);
    // 1000 letters stay under the limit, so the real diff runs: 999 missing letters come first,
    // whereas giving up would put the typed text, kind 1, first.
    expect(_diff('b', `${'a'.repeat(1000)}!`)[0].kind).toBe(2);
  });

  // Left-out vowel marks pass, but a wrong vowel or a missing doubling mark flags the letter
  // together with its marks.
  it.each([
    ['مدرّس', 'مُدَرِّسٌ', 'مدرّس'],
    ['مُدَرَّس', 'مُدَرِّسٌ', 'مُدَ[رَّ](رِّ)س'],
    ['مدرس', 'مُدَرِّسٌ', 'مد[ر](رِّ)س'],
  ])('Arabic %s against %s', (actual, expected, result) => {
    expect(shown(_diff(actual, expected, true))).toBe(result);
  });

  it.each([
    // [answer, sentence, what the block shows]
    [null, 'Anna: Guten Tag.', 'unanswered'],
    ['  ...', 'Anna: Guten Tag.', 'unanswered'],
    ['guten tag', 'Anna: Guten Tag.', 'correct'],
    ['guten tak', 'Anna: Guten Tag.', 'guten ta[k](g)'],
    ['anna: guten tak', 'Anna: Guten Tag.', 'anna: guten ta[k](g)'],
    ['3. guten tak', '3. Anna: Guten Tag.', '3. (Anna) guten ta[k](g)'],
  ])('feedback for %s against %s', (answer, sentence, result) => {
    const feedback = feedbackFor(answer, sentence, false);
    expect(feedback.kind === 'diff' ? shown(feedback.records) : feedback.kind).toBe(result);
  });
});
