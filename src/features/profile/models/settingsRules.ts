/** The settings page's tables and the reads of its typed values. */
import { clockText } from '@/shared/widgets/clockText';

export const SWITCH_LABELS: Readonly<Record<string, string>> = {
  showExampleAtTheEnd: '例句显示在页面下方',
  showNotesAtTheEnd: '笔记显示在页面下方',
  showKeyboard: '显示虚拟键盘',
  hideAnswerFeedBack: '不高亮错误的地方',
  dontAskSkipAgain: '跳过卡片时不提示',
  dontAskSkipAgain42: '推迟42天时不提示',
  showKeyboardAtTheEnd: '虚拟键盘显示在页面下方',
  isInChina: '位于中国大陆地区',
  defaultShadowing: '默认打开跟读模式',
  autoPlay: '自动播放视频或音频',
  receiveNotificationEmail: '接收每日学习提醒邮件',
};

export const TIME_ZONES: readonly (readonly [value: string, label: string])[] = [
  ['Pacific/Fiji', '斐济时间（东12区）'],
  ['Pacific/Efate', '瓦努阿图时间（东11区）'],
  ['Australia/Brisbane', '布里斯班时间（东10区）'],
  ['Asia/Tokyo', '东京时间（东9区）'],
  ['Asia/Shanghai', '北京时间（东8区）'],
  ['Asia/Bangkok', '曼谷时间（东7区）'],
  ['Asia/Almaty', '阿拉木图时间（东6区）'],
  ['Asia/Tashkent', '塔什干时间（东5区）'],
  ['Asia/Dubai', '迪拜时间（东4区）'],
  ['Asia/Istanbul', '伊斯坦布尔时间（东3区）'],
  ['Africa/Cairo', '开罗时间（东2区）'],
  ['Africa/Algiers', '阿尔及尔时间（东1区）'],
  ['Atlantic/Reykjavik', '格林威治标准时间'],
  ['Atlantic/Cape_Verde', '普拉亚时间（西1区）'],
  ['America/Argentina/Buenos_Aires', '布宜诺斯艾利斯时间（西3区）'],
  ['America/Puerto_Rico', '波多黎各时间（西4区）'],
  ['America/Jamaica', '金斯敦时间（西5区）'],
  ['America/Guatemala', '危地马拉城时间（西6区）'],
  ['America/Phoenix', '凤凰城时间（西7区）'],
  ['US/Hawaii', '夏威夷时间（西10区）'],
  ['Europe/Berlin', '柏林时间'],
  ['Europe/Lisbon', '里斯本时间'],
  ['America/New_York', '纽约时间'],
  ['America/Chicago', '芝加哥时间'],
  ['America/Los_Angeles', '洛杉矶时间'],
];

/** The zone name when it is one the drop-down offers, else null (it then stands in the hint). */
export function offeredZone(value: unknown): string | null {
  return typeof value === 'string' && TIME_ZONES.some(([v]) => v === value) ? value : null;
}

export function zoneHint(value: unknown): string {
  return value === undefined || value === null ? '请选择' : settingText(value);
}

/** A settings value as the page prints it. */
export function settingText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type ClockTime = { hour: number; minute: number };

const STARTING_TIME = /^(\d+):(\d+) (AM|PM)$/;

/**
 * The picker's first time from "h:mm AM"/"h:mm PM". A value that is no clock time (hour above
 * 12, minute above 59) opens at 8:00, like a missing one.
 */
export function startingTimeOf(value: unknown): ClockTime {
  return clockTimeOf(value) ?? { hour: 8, minute: 0 };
}

function clockTimeOf(value: unknown): ClockTime | null {
  const match = STARTING_TIME.exec(settingText(value));
  if (!match) return null;
  const h = Number(match[1]);
  const minute = Number(match[2]);
  if (h > 12 || minute > 59) return null;
  return { hour: (h % 12) + (match[3] === 'PM' ? 12 : 0), minute };
}

/**
 * The starting time as the learner reads it, on the 24-hour clock ("8:30 PM" reads "20:30"); a
 * value that is no clock time is shown as it stands, an absent one as "未设置".
 */
export function startingTimeShown(value: unknown): string {
  if (value === undefined || value === null) return '未设置';
  const time = clockTimeOf(value);
  return time ? clockText(time) : settingText(value);
}

/** 0:05 gives "12:05 AM", 12:30 "12:30 PM", 20:00 "8:00 PM". */
export function startingTimeText({ hour, minute }: ClockTime): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The minutes of "minimalStudyTime": whole digits, at least 1, a safe integer; else null. */
export function minimalStudyMinutes(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}
