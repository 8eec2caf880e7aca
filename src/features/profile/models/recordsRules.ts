/*
 * Reads loosely typed record sections and decides which rows a list tab shows and what its header
 * says. The readers plain, number and list turn a missing or mistyped value into an empty or zero
 * one, so the code above them needs no checks of its own. SUB_LISTS says where each list lies and
 * which keys hold its name and meaning; recordRows uses it to fetch, sort and filter. The
 * functions keep no state and leave the sections unchanged.
 */
import { parseHtmlFragment, textContent } from '@/core/html';
import { isJsonMap, type JsonMap } from '@/core/json';

/** A value's text with its markup removed; lists are joined with "；". */
export function plain(value: unknown): string {
  const text = Array.isArray(value) ? value.map(textOfValue).join('；') : textOfValue(value);
  // Text without '<' or '&' can hold neither a tag nor an entity, so the parse is skipped.
  if (!text.includes('<') && !text.includes('&')) return text;
  return textContent(parseHtmlFragment(text).children);
}

/**
 * Objects become JSON because String() would print them as "[object Object]".
 */
function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Number() alone would also accept an empty string, '0x10' and 'Infinity'; the pattern admits just
 * decimals with an optional sign and exponent.
 */
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A value read as a decimal number; 0 when it is not one. */
export function number(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  // '1e999' passes the pattern but overflows to Infinity, so it reads as 0.
  return Number.isFinite(n) ? n : 0;
}

export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The mean mastery of a card's meanings; 1 means 100 %. */
export function mastery(row: JsonMap): number {
  const p = row.percentages;
  // Meanings may come as a list or as a map. An entry that is no number adds 0 yet still counts in
  // the divisor: [1, 'abc'] gives 0.5.
  const values = Array.isArray(p) ? p : isJsonMap(p) ? Object.values(p) : [];
  if (values.length === 0) return number(row.percentage);
  return values.reduce<number>((sum, v) => sum + number(v), 0) / values.length;
}

export function masteryText(row: JsonMap): string {
  return `${Math.round(mastery(row) * 100)}%`;
}

/** "-x" matches endings, "x-" beginnings, anything else a part; the empty query matches all. */
export function matches(value: string, query: string): boolean {
  // A lone "-" asks for an empty ending, which every string has, so it matches everything. With
  // hyphens at both ends the leading one decides: "-x-" looks for the ending "x-".
  const q = query.toLowerCase().trim();
  const v = value.toLowerCase();
  if (q.startsWith('-')) return v.endsWith(q.slice(1));
  if (q.endsWith('-')) return v.startsWith(q.slice(0, -1));
  return v.includes(q);
}

/** The part-of-speech filter in braces and the name query around it. */
export function splitQuery(query: string): { partOfSpeech: string | null; name: string } {
  // The first non-empty group is the filter. The replacement below removes every group, "{}"
  // included, so braces don't end up in the name query.
  const group = /\{([^}]+)\}/.exec(query);
  return {
    partOfSpeech: group ? group[1].trim().toLowerCase() : null,
    name: query.replace(/\{[^}]*\}/g, '').trim(),
  };
}

/**
 * A list lies at sections[section][listKey]; nameKey and meaningKey are keys of its rows. A null
 * meaningKey means the rows have no meaning to search.
 */
export type SubList = {
  chip: string | null;
  section: string;
  listKey: string;
  nameKey: string;
  meaningKey: string | null;
  opens: boolean;
};

/** The list tabs 0 to 2 and their sub-lists. */
export const SUB_LISTS: readonly (readonly SubList[])[] = [
  [
    {
      chip: '文章',
      section: 'articles',
      listKey: 'articles',
      nameKey: 'title',
      meaningKey: null,
      opens: true,
    },
    {
      chip: '视频',
      section: 'videos',
      listKey: 'videos',
      nameKey: 'name',
      meaningKey: null,
      opens: true,
    },
  ],
  [
    {
      chip: null,
      section: 'lectures',
      listKey: 'lectures',
      nameKey: 'name',
      meaningKey: null,
      opens: true,
    },
  ],
  [
    {
      chip: '单词',
      section: 'words',
      listKey: 'words',
      nameKey: 'word',
      meaningKey: 'meaningChinese',
      opens: false,
    },
    {
      chip: '短语和句型',
      section: 'words',
      listKey: 'phrases',
      nameKey: 'phrase',
      meaningKey: 'meaningChinese',
      opens: false,
    },
    {
      chip: '其他卡片',
      section: 'words',
      listKey: 'otherCards',
      nameKey: 'question',
      meaningKey: 'answers',
      opens: false,
    },
  ],
];

export const TAB_SECTIONS: readonly (readonly string[])[] = [
  ['articles', 'videos'],
  ['lectures'],
  ['words'],
  ['sentences'],
  ['durations'],
];

/**
 * The position is the tab number that SUB_LISTS, TAB_SECTIONS, recordRows and recordsHeader go by,
 * so all of them must change together.
 */
export const TAB_NAMES = ['阅读与视听练习', '语法点', '记忆卡片', '句子听写', '学习时长'] as const;

function objects(value: unknown): JsonMap[] {
  return list(value).filter(isJsonMap);
}

/** The rows of a list tab that pass its search, sorted by mastery on the cards tab. */
export function recordRows(
  tab: number,
  subTab: number,
  sections: Readonly<Record<string, JsonMap>>,
  query: string,
  meaningQuery: string,
): JsonMap[] {
  // Tabs 3 and 4 have no entry in SUB_LISTS and so get no rows here.
  const sub = SUB_LISTS[tab]?.[subTab];
  if (!sub) return [];
  let rows = objects(sections[sub.section]?.[sub.listKey]);
  if (tab === 2) {
    // The sort keys are worked out once per row, as plain may parse markup and the comparison runs
    // many times.
    const keyed = rows.map((row) => ({
      row,
      m: mastery(row),
      name: plain(row[sub.nameKey]).toLowerCase(),
    }));
    // Weakest first, then by lower-cased name in code unit order, where "ä" comes after "z".
    keyed.sort((a, b) => a.m - b.m || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    rows = keyed.map((k) => k.row);
  }
  const { partOfSpeech, name } = splitQuery(query);
  // All three tests must pass. In a list without a meaningKey the meaning query is compared with
  // an empty text, so a word left in it would hide every row.
  return rows.filter(
    (row) =>
      matches(plain(row[sub.nameKey]), name) &&
      matches(sub.meaningKey ? plain(row[sub.meaningKey]) : '', meaningQuery) &&
      (partOfSpeech === null || plain(row.partOfSpeech).toLowerCase() === partOfSpeech),
  );
}

/** The line above a list tab. */
export function recordsHeader(tab: number, sections: Readonly<Record<string, JsonMap>>): string {
  const created = textOfValue(sections.summary?.createdAt);
  // '2023-05-01T08:00:00Z' is cut to '2023-05-01'.
  const since = created.length >= 10 ? created.slice(0, 10) : created;
  const count = (section: string, key: string) => list(sections[section]?.[key]).length;
  let studied = '';
  if (tab === 0) {
    studied = `共学习了${count('articles', 'articles')}篇文章和${count('videos', 'videos')}个视频。`;
  } else if (tab === 1) {
    // Counts maps only, unlike the other tabs, which count every element.
    studied = `共学习了${objects(sections.lectures?.lectures).length}个语法点。`;
  } else if (tab === 2) {
    studied = `共学习了${count('words', 'words')}个单词和${count('words', 'phrases')}个短语。`;
  }
  return `自${since}至今，您${studied}`;
}
