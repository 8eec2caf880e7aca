/*
 * Turns the study section of the records into what the charts and their captions need. bucketDays
 * adds raw rows up into maps keyed by day label, and rangeOf lays those sparse maps out as
 * parallel arrays with one entry per day. firstDataDay and presetStart supply the bounds of such a
 * range. averagesText and graphReadoutText then put the arrays into words. Nothing is kept between
 * calls.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import {
  addDays,
  dayLabel,
  dayNumber,
  dayOfNumber,
  daysBetween,
  parseDay,
  type CalendarDay,
} from './calendarDays';
import { list, number } from './recordsRules';

/**
 * rangeOf makes one pass and four array entries per day, so this bounds its work; 40,000 days are
 * about 109 years.
 */
export const MAX_RANGE_DAYS = 40_000;

export type DayMaps = {
  minutes: Map<string, number>;
  old: Map<string, number>;
  fresh: Map<string, number>;
};

/**
 * Adds to what the key already holds, so two sessions on one day sum up instead of the later
 * replacing the earlier.
 */
function add(map: Map<string, number>, key: string, value: number) {
  map.set(key, (map.get(key) ?? 0) + value);
}

/** Study minutes by the session's day, and card counts filed under the day before their date. */
export function bucketDays(section: JsonMap | undefined): DayMaps {
  const maps: DayMaps = { minutes: new Map(), old: new Map(), fresh: new Map() };
  for (const row of list(section?.durations)) {
    if (!isJsonMap(row) || !isJsonMap(row._id)) continue;
    const key = row._id.createdAt === undefined ? '' : String(row._id.createdAt);
    // A length of 90 counts as 1.5 minutes; one that is not a number adds 0.
    add(maps.minutes, key, number(row.length) / 60);
  }
  const progress = isJsonMap(section?.progress) ? section.progress : {};
  const dates = list(progress.numberOfCardsDates);
  const oldCounts = list(progress.numbersOfOldCardsDaily);
  const newCounts = list(progress.numbersOfNewCardsDaily);
  // The three lists run in parallel: a date's index picks its counts, so a date that can't be
  // parsed is passed over without shifting the others.
  dates.forEach((entry, i) => {
    const day = parseDay(typeof entry === 'string' ? entry : String(entry));
    if (!day) return;
    const key = dayLabel(addDays(day, -1));
    add(maps.old, key, number(oldCounts[i]));
    add(maps.fresh, key, number(newCounts[i]));
  });
  return maps;
}

/** The first day of the data: the smallest key of minutes and old cards; null without one. */
export function firstDataDay(maps: DayMaps): CalendarDay | null {
  // String order finds the earliest day only while labels sort like dates. The fresh map needs no
  // look, as bucketDays gives it the same keys as old.
  const keys = [...maps.minutes.keys(), ...maps.old.keys()].sort();
  return keys.length ? parseDay(keys[0]) : null;
}

/**
 * Index i means the same day in all four arrays, earliest first.
 */
export type DayRange = {
  labels: string[];
  minutes: number[];
  old: number[];
  fresh: number[];
};

/** Every day from start to end, each once; no labels when the range is empty or too long. */
export function rangeOf(maps: DayMaps, start: CalendarDay, end: CalendarDay): DayRange {
  // Both ends count: equal days give 1, an end before the start gives 0 or less.
  const count = daysBetween(start, end) + 1;
  const range: DayRange = { labels: [], minutes: [], old: [], fresh: [] };
  if (count < 1 || count > MAX_RANGE_DAYS) return range;
  const first = dayNumber(start);
  for (let i = 0; i < count; i++) {
    const label = dayLabel(dayOfNumber(first + i));
    range.labels.push(label);
    range.minutes.push(maps.minutes.get(label) ?? 0);
    range.old.push(maps.old.get(label) ?? 0);
    range.fresh.push(maps.fresh.get(label) ?? 0);
  }
  return range;
}

export type Preset = '最近7天' | '最近30天' | '今年' | '全部时间';
export const PRESETS: readonly Preset[] = ['最近7天', '最近30天', '今年', '全部时间'];

/**
 * Today is one of the days, so going back 6 gives seven of them and 29 gives thirty.
 */
export function presetStart(preset: Preset, today: CalendarDay, first: CalendarDay): CalendarDay {
  switch (preset) {
    case '最近7天':
      return addDays(today, -6);
    case '最近30天':
      return addDays(today, -29);
    case '今年':
      return { year: today.year, month: 1, day: 1 };
    case '全部时间':
      return first;
  }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Needs at least one label, since the day count is the divisor. 90 minutes over 3 days print 0.50
 * hours a day and 1.50 in total.
 */
export function averagesText(range: DayRange): { hours: string; cards: string } {
  const count = range.labels.length;
  const total = sum(range.minutes) / 60;
  return {
    hours: `平均每天学习 ${(total / count).toFixed(2)} 小时，共 ${total.toFixed(2)} 小时。`,
    cards: `平均每天复习 ${(sum(range.old) / count).toFixed(0)} 张旧卡片，学习 ${(sum(range.fresh) / count).toFixed(0)} 张新卡片。`,
  };
}

/** The readout line for the day under the pointer; null when there is nothing to read. */
export function graphReadoutText(
  series: readonly (readonly number[])[],
  labels: readonly string[],
  x: number,
  width: number,
): string | null {
  if (width <= 0 || labels.length === 0) return null;
  // The first label sits at x 0 and the last at the full width: with 5 labels over 200, x 60 gives
  // 1.2 and so index 1. The clamp below keeps a pointer outside the plot on the nearest end day.
  const raw = (x / width) * (labels.length - 1);
  const index = Math.min(
    labels.length - 1,
    Math.max(0, Math.sign(raw) * Math.round(Math.abs(raw))),
  );
  const at = (s: readonly number[]) => s[index] ?? 0;
  // A single series is read as minutes; otherwise the order must be old, new, total.
  if (series.length === 1) return `${labels[index]}  ${at(series[0]).toFixed(1)} 分钟`;
  const [o, n, t] = series.map((s) => at(s).toFixed(0));
  return `${labels[index]}  旧 ${o} · 新 ${n} · 总 ${t}`;
}
