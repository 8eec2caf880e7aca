/*
 * Checks how study records are bucketed by day, cut to a range and turned into averages and
 * readout text. Days are built from texts with `parseDay` and compared as labels, so the expected
 * values hold in whichever time zone the tests run. Ranges include both ends, and input that
 * cannot be read is dropped rather than failing the whole set.
 */
import { addDays, dayLabel, deviceToday, parseDay, type CalendarDay } from './calendarDays';
import {
  averagesText,
  bucketDays,
  firstDataDay,
  graphReadoutText,
  presetStart,
  rangeOf,
} from './recordsGraph';

// Run under summer-time zones too: TZ=Europe/Berlin and TZ=America/New_York (see package.json).
const day = (text: string) => parseDay(text) as CalendarDay;

describe('day ranges across clock changes', () => {
  test.each([
    // Europe's and North America's spring and autumn changes.
    [
      '2026-03-27',
      '2026-03-31',
      ['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'],
    ],
    ['2026-10-24', '2026-10-27', ['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27']],
    ['2026-03-07', '2026-03-09', ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['2026-10-31', '2026-11-02', ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
  ])('%s to %s lists every day once', (start, end, labels) => {
    // No records are needed: the labels come from the two dates alone.
    expect(rangeOf(bucketDays(undefined), day(start), day(end)).labels).toEqual(labels);
  });

  test('a year of days has no gap and no repeat in any zone', () => {
    const { labels } = rangeOf(bucketDays(undefined), day('2026-01-01'), day('2026-12-31'));
    expect(labels).toHaveLength(365);
    expect(new Set(labels).size).toBe(365);
    // The set above catches repeats; comparing by position also catches gaps and wrong order.
    labels.forEach((label, i) => expect(label).toBe(dayLabel(addDays(day('2026-01-01'), i))));
  });

  // Today counts as one of the days, so seven days back from 31 March start on the 25th, six days
  // earlier.
  test.each([
    ['最近7天', '2026-03-31', '2026-03-25'],
    ['最近7天', '2026-11-03', '2026-10-28'],
    ['最近30天', '2026-04-10', '2026-03-12'],
    ['今年', '2026-03-29', '2026-01-01'],
  ] as const)('%s before %s starts on %s', (preset, today, start) => {
    expect(dayLabel(presetStart(preset, day(today), day('2020-01-01')))).toBe(start);
  });

  // The two entries for 30 March add up on the 29th: 1 + 2 = 3 old cards, and 4 new ones since the
  // second new count is absent. The unreadable dates take their counts of 9 with them.
  test('the card counts of a date fall on the day before, also on the morning after a change', () => {
    const maps = bucketDays({
      progress: {
        numberOfCardsDates: ['2024-05-02', '2026-03-30', '2026-03-30', 'nonsense', 7],
        numbersOfOldCardsDaily: [3, 1, 2, 9, 9],
        numbersOfNewCardsDaily: [2, 4],
      },
    });
    expect(Object.fromEntries(maps.old)).toEqual({ '2024-05-01': 3, '2026-03-29': 3 });
    expect(Object.fromEntries(maps.fresh)).toEqual({ '2024-05-01': 2, '2026-03-29': 4 });
  });

  test('a timestamp counts on its local day', () => {
    // Months are zero-based here, so 2 is March. West of UTC the ISO text of this late evening can
    // already name the 30th, yet the local day must win.
    const moment = new Date(2026, 2, 29, 23, 30);
    expect(parseDay(moment.toISOString())).toEqual({ year: 2026, month: 3, day: 29 });
    // `Date.UTC` rolls this over to 2 March, and the mismatch with the text gives null.
    expect(parseDay('2026-02-30')).toBeNull();
    expect(parseDay('')).toBeNull();
    expect(parseDay(undefined)).toBeNull();
  });
});

test('minutes, averages and readouts of a range', () => {
  const maps = bucketDays({
    durations: [
      { _id: { createdAt: '2024-05-01' }, length: 5400 },
      { _id: { createdAt: '2024-05-01' }, length: '600' },
      { _id: 'not an object', length: 999 },
      { _id: { createdAt: '2024-05-03' }, length: 'x' },
    ],
    progress: 'nothing',
  });
  expect(dayLabel(firstDataDay(maps)!)).toBe('2024-05-01');
  const range = rangeOf(maps, day('2024-05-01'), day('2024-05-03'));
  // Lengths are seconds: 5400 + 600, the latter given as text, make 6000, or 100 minutes. Over
  // three days that is 1.67 hours in total and 0.56 a day.
  expect(range.minutes).toEqual([100, 0, 0]);
  expect(averagesText(range)).toEqual({
    hours: '平均每天学习 0.56 小时，共 1.67 小时。',
    cards: '平均每天复习 0 张旧卡片，学习 0 张新卡片。',
  });
  expect(graphReadoutText([range.minutes], range.labels, 0, 300)).toBe('2024-05-01  100.0 分钟');
  // x at three quarters: index 1.5 rounds away from zero to 2.
  expect(graphReadoutText([range.minutes], range.labels, 225, 300)).toBe('2024-05-03  0.0 分钟');
  // A position far beyond the width reads the last point, and three series are shown as card
  // counts instead of minutes.
  expect(
    graphReadoutText(
      [
        [1, 2],
        [3, 4],
        [4, 6],
      ],
      ['a', 'b'],
      999,
      10,
    ),
  ).toBe('b  旧 2 · 新 4 · 总 6');
  // A zero width or an empty range has no point to read.
  expect(graphReadoutText([[1]], ['a'], 5, 0)).toBeNull();
  expect(graphReadoutText([[]], [], 5, 10)).toBeNull();
});

// Both ends count, so equal dates give one day. A range of 40,000 days is still listed; one day
// more gives an empty range, not a shortened one.
test.each([
  ['2024-05-03', '2024-05-01', 0],
  ['2024-05-01', '2024-05-01', 1],
  ['1900-01-01', '2009-07-07', 40_000],
  ['1900-01-01', '2009-07-08', 0],
])('a range from %s to %s has %d days', (start, end, days) => {
  expect(rangeOf(bucketDays(undefined), day(start), day(end)).labels).toHaveLength(days);
});

test('with no data at all the range is today alone', () => {
  const maps = bucketDays({});
  expect(firstDataDay(maps)).toBeNull();
  const today = deviceToday();
  expect(rangeOf(maps, today, today).labels).toEqual([dayLabel(today)]);
});
