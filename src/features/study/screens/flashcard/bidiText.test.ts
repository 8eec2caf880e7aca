/*
 * Compares the output of isolateRtlRuns with strings whose isolate marks are placed by hand, so a
 * mark one character off fails, and checks hasRtl on a mixed Latin and Chinese string and an
 * Arabic one.
 */
import { PDI, RLI, hasRtl, isolateRtlRuns } from './bidiText';

describe('isolateRtlRuns', () => {
  it.each([
    ['a Chinese label before Arabic forms', '显示كَتَبَ، يَكْتُبُ', `显示${RLI}كَتَبَ، يَكْتُبُ${PDI}`],
    ['quotes stay outside the run', '正确答案：“بَيْت”', `正确答案：“${RLI}بَيْت${PDI}”`],
    ['two runs around Chinese', 'بيت 或 دار', `${RLI}بيت${PDI} 或 ${RLI}دار${PDI}`],
    ['Latin text is left alone', '正确答案：“Haus”', '正确答案：“Haus”'],
    ['a plural mark inside the run', 'بَيْت، ج. بُيُوت', `${RLI}بَيْت، ج. بُيُوت${PDI}`],
  ])('%s', (_c, text, out) => {
    expect(isolateRtlRuns(text)).toBe(out);
  });

  it('tells right-to-left text', () => {
    expect([hasRtl('Haus 房子'), hasRtl('بيت')]).toEqual([false, true]);
  });
});
