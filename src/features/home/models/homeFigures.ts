import type { HomeData } from './homeData';

/** Shown for a figure the summary does not carry. */
export const NO_FIGURE = '—';

/** New cards plus reviews, only when both are known. */
export function studiedToday(data: HomeData): number | null {
  const today = data.today;
  if (!today || today.newCards === null || today.reviewCards === null) return null;
  return today.newCards + today.reviewCards;
}

/** Share of the recommended minimum reached, 0..1; none without a minimum of at least 1. */
export function studyProgress(data: HomeData): number | null {
  const studied = studiedToday(data);
  const min = data.today?.recommendedMin ?? null;
  if (studied === null || min === null || min < 1) return null;
  return Math.min(1, Math.max(0, studied / min));
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

export function studyMinutesText(data: HomeData): string {
  const seconds = data.today?.learningSeconds ?? null;
  if (seconds === null) return NO_FIGURE;
  return `${roundHalfAwayFromZero(seconds / 60)} 分钟`;
}

export function recommendationLine(data: HomeData): string | null {
  const min = data.today?.recommendedMin ?? null;
  const max = data.today?.recommendedMax ?? null;
  if (min === null || max === null) return null;
  return min === max ? `每日推荐 ${min} 张卡片` : `每日推荐 ${min}–${max} 张卡片`;
}

export function dateLine(data: HomeData): string {
  return `${data.studyDate} · 北京时间`;
}

export function courseLine(data: HomeData): string {
  return data.courseName ?? '未选择课程';
}

export function figureText(value: number | null): string {
  return value === null ? NO_FIGURE : String(value);
}
