/*
 * Pins down how a raw home reply becomes a HomeData and which texts and figures are derived from
 * it. The first group covers parsing: fractions are truncated, absent parts become null, and a
 * value of the wrong type makes the whole parse throw. The second group parses its input through
 * HomeData.fromJson as well, so the figures are tested on values the parser can really produce.
 */
import { HomeData } from './homeData';
import {
  courseLine,
  dateLine,
  recommendationLine,
  studiedToday,
  studyMinutesText,
  studyProgress,
} from './homeFigures';

const base = { studyDate: '2026-03-05' };
const withToday = (today: unknown) => ({ ...base, today });

describe('HomeData.fromJson', () => {
  it('reads every field, truncating fractions toward zero and ignoring other keys', () => {
    // The negative fraction tells truncation from flooring: -3.7 must give -3, not -4. 1e20 lies
    // beyond the safe integer range and must still pass through unchanged.
    const data = HomeData.fromJson({
      currentCourse: { name: '德语', _id: 'x' },
      studyDate: '2026-03-05',
      extra: [1, 2],
      today: {
        newCards: 12.9,
        reviewCards: -3.7,
        learningSeconds: 1e20,
        recommendedCards: { min: 30, max: 45.5 },
        other: 'ignored',
      },
    });
    expect(data.courseName).toBe('德语');
    expect(data.studyDate).toBe('2026-03-05');
    expect(data.today).toMatchObject({
      newCards: 12,
      reviewCards: -3,
      learningSeconds: 1e20,
      recommendedMin: 30,
      recommendedMax: 45,
    });
    // Object.isFrozen is also true for null, so this says something about today only because the
    // match above has shown it to be an object.
    expect(Object.isFrozen(data) && Object.isFrozen(data.today)).toBe(true);
  });

  // The cases that vary something else spread base in, because a summary without studyDate throws
  // before today is looked at.
  it.each<[string, Record<string, unknown>]>([
    ['no today', base],
    ['today null', withToday(null)],
    ['course null', { ...base, currentCourse: null }],
    ['course without name', { ...base, currentCourse: {} }],
    ['name null', { ...base, currentCourse: { name: null } }],
  ])('absent or null parts read as none: %s', (_case, json) => {
    const data = HomeData.fromJson(json);
    expect(data.today).toBeNull();
    expect(data.courseName).toBeNull();
  });

  it('absent and null figures stay none, with no defaults', () => {
    const today = HomeData.fromJson(withToday({ newCards: null, recommendedCards: null })).today!;
    expect([
      today.newCards,
      today.reviewCards,
      today.learningSeconds,
      today.recommendedMin,
      today.recommendedMax,
    ]).toEqual([null, null, null, null, null]);
  });

  // JSON.parse('1e400') gives Infinity, whose type is still number, so only the finiteness check
  // can refuse it. Text such as '12' must be refused too, not converted.
  it.each<[string, Record<string, unknown>]>([
    ['studyDate absent', {}],
    ['studyDate null', { studyDate: null }],
    ['studyDate a number', { studyDate: 20260305 }],
    ['today a list', withToday([])],
    ['today a text', withToday('none')],
    ['currentCourse a list', { ...base, currentCourse: ['德语'] }],
    ['name a number', { ...base, currentCourse: { name: 7 } }],
    ['figure a text', withToday({ newCards: '12' })],
    ['figure a flag', withToday({ reviewCards: true })],
    ['figure too large for a number', withToday({ learningSeconds: JSON.parse('1e400') })],
    ['recommendedCards a list', withToday({ recommendedCards: [30, 45] })],
    ['recommended min a text', withToday({ recommendedCards: { min: '30', max: 45 } })],
  ])('a value of another type fails the whole summary: %s', (_case, json) => {
    expect(() => HomeData.fromJson(json)).toThrow();
  });
});

describe('figures derived from the summary', () => {
  // Leaving out the course sends currentCourse as null, which parses to a null courseName.
  const summary = (today: Record<string, unknown> | null, course?: string) =>
    HomeData.fromJson({ ...withToday(today), currentCourse: course ? { name: course } : null });

  // The columns after the name are today's raw figures, cards studied, progress and recommendation
  // line. 6 + 6 of 48 gives 0.25, and 45 of 30 would be 1.5 but is capped at 1. A minimum of 0
  // gives no progress, which avoids a division by zero. With only a minimum of 10, progress is
  // still 8 / 10 = 0.8, but the line needs both ends.
  it.each<[string, Record<string, unknown> | null, number | null, number | null, string | null]>([
    ['no today', null, null, null, null],
    ['no recommendation', { newCards: 10, reviewCards: 5 }, 15, null, null],
    [
      'minimum 0',
      { newCards: 1, reviewCards: 1, recommendedCards: { min: 0, max: 0 } },
      2,
      null,
      '每日推荐 0 张卡片',
    ],
    [
      'over the minimum',
      { newCards: 30, reviewCards: 15, recommendedCards: { min: 30, max: 60 } },
      45,
      1,
      '每日推荐 30–60 张卡片',
    ],
    [
      'part of the minimum',
      { newCards: 6, reviewCards: 6, recommendedCards: { min: 48, max: 48 } },
      12,
      0.25,
      '每日推荐 48 张卡片',
    ],
    [
      'reviews missing',
      { newCards: 7, recommendedCards: { min: 10, max: 20 } },
      null,
      null,
      '每日推荐 10–20 张卡片',
    ],
    ['only one end', { newCards: 7, reviewCards: 1, recommendedCards: { min: 10 } }, 8, 0.8, null],
  ])('%s', (_case, today, studied, progress, line) => {
    const data = summary(today);
    expect(studiedToday(data)).toBe(studied);
    expect(studyProgress(data)).toBe(progress);
    expect(recommendationLine(data)).toBe(line);
  });

  // Halves round away from zero: 90 / 60 = 1.5 reads 2 and -90 reads -2, where plain Math.round
  // would give -1. 89 seconds is about 1.48 and reads 1.
  it.each<[number | null, string]>([
    [89, '1 分钟'],
    [90, '2 分钟'],
    [29, '0 分钟'],
    [30, '1 分钟'],
    [150, '3 分钟'],
    [-90, '-2 分钟'],
    [-29, '0 分钟'],
    [null, '—'],
  ])('%s seconds of study read %s', (seconds, text) => {
    expect(studyMinutesText(summary({ learningSeconds: seconds }))).toBe(text);
  });

  it('date and course lines', () => {
    expect(dateLine(summary(null))).toBe('2026-03-05 · 北京时间');
    expect(courseLine(summary(null))).toBe('未选择课程');
    expect(courseLine(summary(null, '德语'))).toBe('德语');
  });
});
