import { isJsonMap, listOf, textForm, type JsonMap } from '@/core/json';
import { splitUri } from '@/core/network/origin';

export const INTENSITIES = [50, 60, 70, 80, 90, 100] as const;
export const UNBOUNDED = '无穷多';

/** The selector's value for a reply's "intensity": its integer part when allowed, else 100. */
export function intensityOf(value: unknown): number {
  const whole = typeof value === 'number' ? Math.trunc(value) : NaN;
  return (INTENSITIES as readonly number[]).includes(whole) ? whole : 100;
}

/** Placement-test pages by course name. */
export const PLACEMENT_TESTS: Record<string, string> = {
  德语: 'placement-test',
  英语: 'placement-test-english',
  法语: 'placement-test-french',
};

/** Remaining study days: "无穷多" for none, a non-number text, ∞, NaN or a negative value. */
export function remainingDaysText(value: unknown): string {
  const n = typeof value === 'number' ? value : parseNumber(textForm(value ?? ''));
  if (n === null || !Number.isFinite(n) || n < 0) return UNBOUNDED;
  return String(Math.floor(n + 0.5));
}

/** A number written as text; blank or anything else is none. */
function parseNumber(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

function remainingEntries(data: JsonMap): [string, unknown][] {
  return isJsonMap(data.remaining) ? Object.entries(data.remaining) : [];
}

const isAhead = (v: unknown) => typeof v === 'number' && v >= 0;

export function progressTitle(data: JsonMap): string {
  const entries = remainingEntries(data);
  const k = entries.findIndex(([, v]) => isAhead(v));
  const level =
    k < 0 ? '' : `，目前处于“${k === 0 ? '零基础' : entries[k - 1][0]}-${entries[k][0]}”级别`;
  const percentage = typeof data.percentage === 'number' ? data.percentage : 0;
  const course = isJsonMap(data.course) ? textForm(data.course.name) : '';
  return (
    `您已完成${percentage.toFixed(2)}%的${course}(零基础-C1)的单词卡片的学习${level}` +
    '，按照您过去7天的学习强度，下表总结了您每个级别的剩余学习天数：'
  );
}

/** The level table's rows: levels still ahead or unbounded, with their days. */
export function levelRows(data: JsonMap): [string, string][] {
  return remainingEntries(data)
    .filter(([, v]) => v === null || isAhead(v))
    .map(([level, v]) => [level, `${remainingDaysText(v)}天`]);
}

/** One ranking card's texts. */
export function rankingLines(entry: JsonMap): {
  name: string;
  course: string;
  days: string;
  hours: string;
  cards: string;
  remaining: string;
} {
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    name: textForm(entry.name),
    course: `${textForm(entry.course)}课学生`,
    days: `已连续上榜${num(entry.days)}天`,
    hours: `学习时间：${(num(entry.minutes) / 60).toFixed(1)}小时`,
    cards: `共学习${num(entry.cards)}张卡片`,
    remaining: `还有${remainingDaysText(entry.remainingDays)}天可完成当前级别`,
  };
}

/** A student picture's https address, or none for the person symbol. */
export function studentAvatar(value: unknown): string | null {
  const text = textForm(value ?? '').trim();
  const parts = splitUri(text);
  if (!parts || !parts.host || (parts.scheme !== 'http' && parts.scheme !== 'https')) return null;
  return `https${text.slice(parts.scheme.length)}`;
}

export function objectsOf(value: unknown): JsonMap[] {
  return (listOf(value) ?? []).filter(isJsonMap);
}

/** Joined courses the learner can switch to: every one but the current. */
export function switchTargets(data: JsonMap): { id: string; label: string }[] {
  const current = isJsonMap(data.course) ? data.course._id : undefined;
  return objectsOf(data.courses)
    .filter((c) => c._id !== current)
    .map((c) => ({ id: textForm(c._id), label: `切换到${textForm(c.name)}` }));
}

/** The QR image address, only for an https address. */
export function qrAddress(data: JsonMap): string | null {
  const text = isJsonMap(data.course) ? textForm(data.course.wechatGroup) : '';
  return text.startsWith('https://') ? text : null;
}

export type ChartKey = { key: string; label: string; color: string };

/** What a chart draws, prepared from its rows. */
export type ChartSeries = {
  values: number[][];
  maxY: number;
  axisMax: number;
  xMax: number;
  labelEvery: number;
  labels: string[];
};

export function chartSeries(
  rows: readonly JsonMap[],
  keys: readonly ChartKey[],
): ChartSeries | null {
  if (rows.length === 0) return null;
  const values = keys.map((k) =>
    rows.map((r) =>
      typeof r[k.key] === 'number' && Number.isFinite(r[k.key]) ? (r[k.key] as number) : 0,
    ),
  );
  const maxY = Math.max(1, ...values.flat());
  const labelEvery = Math.min(100, Math.max(1, Math.ceil(rows.length / 6)));
  return {
    values,
    maxY,
    axisMax: maxY * 1.1,
    xMax: rows.length < 2 ? 1 : rows.length - 1,
    labelEvery,
    labels: rows.map((r, j) => (j % labelEvery === 0 ? textForm(r.date) : '')),
  };
}

/** History rows with their day's total of new and old cards. */
export function withTotals(rows: readonly JsonMap[]): JsonMap[] {
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  return rows.map((r) => ({ ...r, total: num(r.newCards) + num(r.oldCards) }));
}

export const CHARTS = {
  ideal: {
    title: '理想学习进度%',
    keys: [{ key: 'value', label: '理想学习进度%', color: '#E91E63' }],
    axis: '百分比',
    fill: true,
  },
  history: {
    title: '每日学习卡片数量',
    keys: [
      { key: 'oldCards', label: '复习旧卡片数量', color: '#4CAF50' },
      { key: 'newCards', label: '学习新卡片数量', color: '#2196F3' },
      { key: 'total', label: '新旧卡片总数', color: '#E91E63' },
    ],
    axis: '卡片数量',
    fill: true,
  },
  future: {
    title: '未来45天每天要复习的单词卡数',
    keys: [{ key: 'value', label: '卡片数量', color: '#F44336' }],
    axis: '卡片数量',
    fill: false,
  },
  week: {
    title: '过去一周学习进度',
    keys: [{ key: 'value', label: '学习时间（分钟）', color: '#F44336' }],
    axis: '学习时间（分钟）',
    fill: false,
  },
} as const;
