/*
 * Maps modes, languages and reply values to the texts the dictionary page shows. The functions are
 * pure and share only constant tables. Values from replies may be of any type, so they are checked
 * here and fall back to a default label or an empty text instead of throwing.
 */
import { parseHtmlFragment, textContent } from '@/core/html';
import type { JsonMap } from '@/core/json';

/**
 * The order is the order of the chips on the page. Mode is derived from this list, so a new entry
 * also needs a text in each lookup by mode below.
 */
export const MODES = ['foreign', 'chinese', 'notes', 'lecture'] as const;
export type Mode = (typeof MODES)[number];

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  German: '德',
  Arabic: '阿',
  French: '法',
  Spanish: '西',
  English: '英',
  Japanese: '日',
};

export function languageName(language: string | null): string {
  // An own-key test is needed because a plain lookup of "constructor" would find an inherited
  // function instead of a name.
  return language !== null && Object.hasOwn(LANGUAGE_NAMES, language)
    ? LANGUAGE_NAMES[language]
    : '外';
}

const PARTS_OF_SPEECH: Readonly<Record<string, string>> = {
  letter: '字母',
  adjective: '形容词',
  adverb: '副词',
  prefix: '前缀',
  suffix: '后缀',
  numeral: '数词',
  conjunction: '连词',
  interjection: '感叹词',
  noun: '名词',
  preposition: '介词',
  pronoun: '代词',
  particle: '小品词',
  article: '冠词',
  phrase: '短语',
  sentence: '句子',
  abbreviation: '缩写',
  verb: '动词',
};

export function partOfSpeechLabel(value: string): string {
  // The cleaned key serves the lookup alone: " NOUN " gives "名词", while an unknown "Tiername"
  // comes back exactly as it was given.
  const key = value.trim().toLowerCase();
  return Object.hasOwn(PARTS_OF_SPEECH, key) ? PARTS_OF_SPEECH[key] : value;
}

/** The filters a reply offers: text, not blank, not the header "part of speech". */
export function offeredPartsOfSpeech(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (v): v is string =>
      typeof v === 'string' && v.trim() !== '' && v.trim().toLowerCase() !== 'part of speech',
  );
}

export function modeChip(mode: Mode, name: string): string {
  return { foreign: `${name}汉词典`, chinese: `汉${name}词典`, notes: '搜笔记', lecture: '搜课件' }[
    mode
  ];
}

export function fieldLabel(mode: Mode, name: string): string {
  return {
    foreign: `输入${name}语单词或词形`,
    chinese: '输入中文释义',
    notes: '输入中文或外语关键词',
    lecture: '输入课件搜索关键词',
  }[mode];
}

export function emptyHint(mode: Mode, fieldEmpty: boolean): string {
  // With text in the field an empty list means nothing matched; the texts further down invite the
  // user to type.
  if (!fieldEmpty) {
    return mode === 'lecture'
      ? '未找到匹配课件'
      : mode === 'notes'
        ? '未找到匹配笔记'
        : '未找到匹配词条';
  }
  return {
    lecture: '输入关键词搜索课件标题及正文',
    notes: '输入关键词搜索共享笔记',
    chinese: '输入中文开始查询',
    foreign: '输入单词开始查询',
  }[mode];
}

const MATERIAL_LABELS: Readonly<Record<string, string>> = {
  lecture: '课件',
  article: '文章',
  video: '视频',
};

export function materialLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(MATERIAL_LABELS, type)
    ? MATERIAL_LABELS[type]
    : '课件';
}

/** "noun · 房子；家"; without a part of speech the meanings alone. */
export function wordSubtitle(result: JsonMap): string {
  const pos = typeof result.partOfSpeech === 'string' ? result.partOfSpeech : '';
  // Entries are joined with "；", and a null entry becomes an empty piece: ["房子", null] reads
  // "房子；".
  const meanings = Array.isArray(result.meaningChinese)
    ? result.meaningChinese.map((m) => (m === null || m === undefined ? '' : String(m))).join('；')
    : '';
  return pos === '' ? meanings : `${pos} · ${meanings}`;
}

/** A name or matched passage reduced to its text, so a highlight never meets markup. */
export function plainOf(html: unknown): string {
  // Anything but a string counts as empty markup and gives an empty text, which callers can test
  // for.
  const text = typeof html === 'string' ? html : '';
  return textContent(parseHtmlFragment(text).children);
}
