/*
 * Turns an HTML string into React Native views. The string is parsed and sanitised into a tree,
 * then renderFlow splits each list of siblings into inline runs and blocks: a run becomes one Text
 * filled by renderInline, and a block goes to renderBlock, which hands its children back to
 * renderFlow directly or through the list and table code. A context object travels down this
 * recursion with the text style in effect, since a View does not pass text styles on to its
 * children. White space is settled for a whole run before its elements are drawn, because blanks
 * collapse across element borders.
 */
import React, { useMemo, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { isTag, isText, type ChildNode, type Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseHtmlFragment } from './parse';
import { sanitizeTree } from './sanitize';
import { safeDeclarations } from './css';
import { BLOCK_TAGS } from './blocks';

/** A style for one tag: text properties go to the text it holds, box properties to its box. */
export type HtmlStyle = TextStyle & ViewStyle;

export interface HtmlRenderContext {
  dark: boolean;
  /** True when the result is placed inside a Text (it must then be a string or a Text). */
  inline: boolean;
  /** The text style in effect at this element, its own style included. */
  textStyle: TextStyle;
  selectable: boolean;
  onLinkPress?: (href: string) => void;
  /**
   * The element's path of positions below the root, such as h.0.1. The renderer's result is
   * wrapped in a Fragment that already carries this key.
   */
  key: string;
}

/**
 * Draws one element instead of the default. `children` is the default drawing of the element's
 * content (for lists and tables, of the whole element). Returning undefined keeps the default.
 */
export type HtmlRenderer = (
  node: Element,
  children: ReactNode,
  ctx: HtmlRenderContext,
) => ReactNode | undefined;

export interface HtmlViewProps {
  html: string;
  /** Base text style: the body's size, colour, weight, alignment and line height. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Per-tag styles, keyed "tag", ".class" or "tag.class"; "body" styles the whole view. */
  tagStyles?: Record<string, HtmlStyle>;
  dark?: boolean;
  /** Links call this; without it they are drawn as plain text. */
  onLinkPress?: (href: string) => void;
  /**
   * Looked up by tag name alone; classes play no part here, unlike in tagStyles.
   */
  renderers?: Record<string, HtmlRenderer>;
  selectable?: boolean;
  testID?: string;
}

/**
 * iOS has no font family called "monospace", so a fixed-width font is named there.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

// Blocks that keep a gap to their neighbours, like the margins of a browser's default sheet.
const SPACED_TAGS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'table',
  'hr',
]);
/**
 * Factors on the font size in effect where the heading stands, not on a fixed base: within
 * 16-point text an h2 is drawn at 22.4.
 */
const HEADING_SCALE: Record<string, number> = {
  h1: 1.6,
  h2: 1.4,
  h3: 1.25,
  h4: 1.1,
  h5: 1,
  h6: 0.9,
};
/**
 * These multiply the surrounding size too, so nesting compounds: small inside small turns 16 into
 * 13.6 and then 11.56.
 */
const SMALL_SCALE: Record<string, number> = { small: 0.85, sub: 0.75, sup: 0.75 };
const BULLETS = ['•', '◦', '▪'];

/**
 * Decides which half of a style an entry goes to in split. A key missing here, backgroundColor for
 * instance, counts as a box property and is not handed down from a block to the text in its
 * descendants.
 */
const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'includeFontPadding',
  'textAlignVertical',
  'verticalAlign',
  'userSelect',
]);

interface Palette {
  ink: string;
  link: string;
  rule: string;
  headerFill: string;
  codeFill: string;
  quoteBar: string;
  markFill: string;
}

const LIGHT: Palette = {
  ink: '#172D3B',
  link: '#1A6FA3',
  rule: '#CBD5DA',
  headerFill: '#F5F7F8',
  codeFill: '#EEF1F3',
  quoteBar: '#CBD5DA',
  markFill: '#FFF176',
};
const DARK: Palette = {
  ink: '#EAF0F0',
  link: '#8FD3DE',
  rule: '#71858E',
  headerFill: '#50636D',
  codeFill: '#2B3A42',
  quoteBar: '#71858E',
  markFill: '#7A6A00',
};

/**
 * What the drawing functions pass down the tree. A child level gets a copy with its changes, so
 * siblings do not see each other's styles, list depth or pre flag.
 */
interface Ctx {
  dark: boolean;
  palette: Palette;
  /**
   * The merged text style of the enclosing elements; it is both the style of each run and the base
   * for relative sizes.
   */
  text: TextStyle;
  selectable: boolean;
  onLinkPress?: (href: string) => void;
  renderers: Record<string, HtmlRenderer>;
  tagStyles: Record<string, HtmlStyle>;
  pre: boolean;
  listDepth: number;
  /** Set inside a link that holds blocks: every run in it is the link. */
  linkHref?: string;
}

function split(style: HtmlStyle | undefined): { text: TextStyle; view: ViewStyle } {
  const text: Record<string, unknown> = {};
  const view: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style ?? {})) (TEXT_KEYS.has(k) ? text : view)[k] = v;
  return { text: text as TextStyle, view: view as ViewStyle };
}

/**
 * The size can be absent or not a plain number, since callers supply styles; 16 then keeps the
 * arithmetic on it valid.
 */
function fontSizeOf(ctx: Ctx): number {
  return typeof ctx.text.fontSize === 'number' ? ctx.text.fontSize : 16;
}

/** Scales the font, and an absolute line height with it so taller text is not clipped. */
function scaled(ctx: Ctx, factor: number): TextStyle {
  const size = fontSizeOf(ctx);
  const out: TextStyle = { fontSize: size * factor };
  if (typeof ctx.text.lineHeight === 'number') out.lineHeight = ctx.text.lineHeight * factor;
  return out;
}

/**
 * Maps the CSS keywords to weights React Native accepts. A value not listed, such as 600, passes
 * through attributeStyle unchanged.
 */
const WEIGHTS: Record<string, TextStyle['fontWeight']> = {
  bold: 'bold',
  bolder: 'bold',
  normal: 'normal',
  lighter: '300',
};
/**
 * The keywords start and end are resolved as in left-to-right text.
 */
const ALIGNS: Record<string, TextStyle['textAlign']> = {
  left: 'left',
  start: 'left',
  right: 'right',
  end: 'right',
  center: 'center',
  justify: 'justify',
};

/** The element's own attributes (style, font colour, align) as a React Native style. */
function attributeStyle(el: Element): HtmlStyle {
  const out: HtmlStyle = {};
  for (const [prop, value] of safeDeclarations(el.attribs.style ?? '')) {
    if (prop === 'color') out.color = value;
    else if (prop === 'background-color') out.backgroundColor = value;
    else if (prop === 'font-weight')
      out.fontWeight = WEIGHTS[value] ?? (value as TextStyle['fontWeight']);
    else if (prop === 'font-style') out.fontStyle = value === 'normal' ? 'normal' : 'italic';
    else if (prop === 'text-align') out.textAlign = ALIGNS[value];
    else if (prop === 'text-decoration') {
      // React Native has no overline, so that word is removed and the others stay: "underline
      // overline" gives "underline". If nothing is left, the property stays unset and an inherited
      // or tag style is not overwritten.
      const lines = value.split(' ').filter((l) => l !== 'overline');
      if (lines.length) out.textDecorationLine = lines.join(' ') as TextStyle['textDecorationLine'];
    }
  }
  if (el.name === 'font' && el.attribs.color) out.color = el.attribs.color;
  if (el.attribs.align) out.textAlign = ALIGNS[el.attribs.align];
  return out;
}

function tagDefaults(el: Element, ctx: Ctx): HtmlStyle {
  const p = ctx.palette;
  switch (el.name) {
    case 'b':
    case 'strong':
    case 'th':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return scaled(ctx, SMALL_SCALE[el.name]);
    case 'mark':
      return { backgroundColor: p.markFill };
    case 'code':
      // Inside pre the box already has the fill and the full font size, so only the font is set.
      // Elsewhere inline code gets its own fill and a slightly smaller size, 14.4 within 16-point
      // text.
      return ctx.pre
        ? { fontFamily: MONO }
        : { fontFamily: MONO, backgroundColor: p.codeFill, fontSize: fontSizeOf(ctx) * 0.9 };
    case 'pre':
      return { fontFamily: MONO, backgroundColor: p.codeFill, padding: 8, borderRadius: 4 };
    case 'blockquote':
      return {
        borderLeftWidth: 3,
        borderLeftColor: p.quoteBar,
        paddingLeft: 10,
        paddingVertical: 2,
      };
    case 'table':
      return { borderWidth: 0.5, borderColor: p.rule };
    case 'td':
      return { borderWidth: 0.5, borderColor: p.rule, padding: 6 };
    default:
      if (el.name in HEADING_SCALE)
        return { ...scaled(ctx, HEADING_SCALE[el.name]), fontWeight: 'bold' };
      return {};
  }
}

/**
 * Collects the styles from the least to the most specific: built-in defaults, then tagStyles for
 * "tag", ".class" and "tag.class", then the element's own attributes. Reordering the steps changes
 * which of them wins.
 */
function styleOf(el: Element, ctx: Ctx): HtmlStyle {
  const extra: HtmlStyle[] = [];
  const add = (k: string) => ctx.tagStyles[k] && extra.push(ctx.tagStyles[k]);
  add(el.name);
  const classes = (el.attribs.class ?? '').split(/\s+/).filter(Boolean);
  for (const c of classes) add(`.${c}`);
  for (const c of classes) add(`${el.name}.${c}`);
  // Header cells get the border and padding of a td plus a fill, added to the bold from
  // tagDefaults. Being part of the base, all of this can be replaced through tagStyles.
  const base =
    el.name === 'th'
      ? {
          ...tagDefaults(el, ctx),
          borderWidth: 0.5,
          borderColor: ctx.palette.rule,
          padding: 6,
          backgroundColor: ctx.palette.headerFill,
        }
      : tagDefaults(el, ctx);
  return Object.assign({}, base, ...extra, attributeStyle(el));
}

/**
 * Remembers the answer per node, because renderFlow asks again at each level and would otherwise
 * walk the same subtrees repeatedly. This relies on the tree staying unchanged once drawing
 * starts; the weak keys let entries go with their tree.
 */
const blockCache = new WeakMap<ChildNode, boolean>();

/** A block tag, or an inline element holding one (drawn as a box so the block stays a block). */
function isBlock(node: ChildNode): boolean {
  if (!isTag(node)) return false;
  const cached = blockCache.get(node);
  if (cached !== undefined) return cached;
  const block = BLOCK_TAGS.has(node.name) || node.children.some(isBlock);
  blockCache.set(node, block);
  return block;
}

/**
 * Collapses white space over a run of inline nodes the way a browser lays out a line box:
 * runs of blanks become one, blanks at the run's edges and around line breaks vanish, and a
 * final line break adds no empty line.
 */
function collapseRun(nodes: ChildNode[], pre: boolean): Map<ChildNode, string> {
  // Holds the final string for each text and br leaf. The leaves are gathered in document order
  // across element borders, so "a " in one element followed by " b" in the next yields "a " and
  // "b".
  const out = new Map<ChildNode, string>();
  const leaves: ChildNode[] = [];
  const walk = (n: ChildNode) => {
    if (isText(n) || (isTag(n) && n.name === 'br')) leaves.push(n);
    else if (isTag(n)) n.children.forEach(walk);
  };
  nodes.forEach(walk);
  if (pre) {
    for (const leaf of leaves) out.set(leaf, isText(leaf) ? leaf.data : '\n');
    const last = leaves[leaves.length - 1];
    // A newline at the very end of preformatted text would show as an empty last line.
    if (last && isText(last)) out.set(last, last.data.replace(/\n$/, ''));
    return out;
  }
  // Also true after text ending in a blank, since in both cases a blank at the start of the next
  // leaf has to go.
  let atLineStart = true;
  let lastText: ChildNode | null = null;
  const trimEnd = () => {
    if (lastText) out.set(lastText, (out.get(lastText) ?? '').replace(/ $/, ''));
  };
  for (const leaf of leaves) {
    if (isText(leaf)) {
      let s = leaf.data.replace(/[ \t\n\r\f]+/g, ' ');
      if (atLineStart) s = s.replace(/^ /, '');
      out.set(leaf, s);
      // A leaf reduced to nothing leaves the state alone, so trimEnd still reaches the last leaf
      // that has a character to trim.
      if (s !== '') {
        atLineStart = s.endsWith(' ');
        lastText = leaf;
      }
    } else {
      trimEnd();
      out.set(leaf, '\n');
      atLineStart = true;
      lastText = null;
    }
  }
  trimEnd();
  const last = leaves[leaves.length - 1];
  // With text in the run, a closing br merely ends its line, so "a<br>" draws as "a". A run
  // without text, such as a lone br, keeps its break and thus its height.
  if (last && !isText(last) && leaves.some((l) => isText(l) && out.get(l))) out.set(last, '');
  return out;
}

function linkHandler(ctx: Ctx, href: string | undefined): (() => void) | undefined {
  const press = ctx.onLinkPress;
  // Callers take undefined as the sign to draw plain text without the link role.
  if (href === undefined || !press) return undefined;
  return () => press(href);
}

/**
 * Exposes the part of the context meant for renderers. Callers pass the context built for the
 * element itself, so textStyle already includes its own style.
 */
function publicCtx(ctx: Ctx, inline: boolean, key: string): HtmlRenderContext {
  return {
    dark: ctx.dark,
    inline,
    textStyle: ctx.text,
    selectable: ctx.selectable,
    onLinkPress: ctx.onLinkPress,
    key,
  };
}

function renderInline(
  node: ChildNode,
  ctx: Ctx,
  texts: Map<ChildNode, string>,
  key: string,
): ReactNode {
  if (isText(node) || (isTag(node) && node.name === 'br')) return texts.get(node) || null;
  if (!isTag(node)) return null;
  const own = split(styleOf(node, ctx));
  // An inline element has no View of its own, so box properties such as the fill of mark go on the
  // Text as well.
  const style: TextStyle = { ...own.text, ...own.view } as TextStyle;
  // Nested Text inherits from the Text around it, so this merged style is not drawn again;
  // descendants use it to compute relative sizes and renderers receive it.
  const inner: Ctx = { ...ctx, text: { ...ctx.text, ...style } };
  const children = node.children.map((c, i) => renderInline(c, inner, texts, `${key}.${i}`));
  // The children are drawn beforehand so the renderer can wrap them. Returning null removes the
  // element, whereas undefined continues with the default below.
  const custom = ctx.renderers[node.name]?.(node, children, publicCtx(inner, true, key));
  if (custom !== undefined) return <React.Fragment key={key}>{custom}</React.Fragment>;
  const onPress = node.name === 'a' ? linkHandler(ctx, node.attribs.href) : undefined;
  if (onPress) {
    return (
      <Text
        key={key}
        accessibilityRole="link"
        onPress={onPress}
        style={[{ color: ctx.palette.link, textDecorationLine: 'underline' }, style]}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** Draws a list of sibling nodes: inline runs each as one wrapping Text, blocks as boxes. */
function renderFlow(nodes: ChildNode[], ctx: Ctx, key: string): ReactNode[] {
  // An array is an inline run and a single node is a block. Neighbouring inline nodes join the
  // same array so that they wrap together as one paragraph.
  const segments: (ChildNode | ChildNode[])[] = [];
  for (const n of nodes) {
    if (isBlock(n)) segments.push(n);
    else {
      const last = segments[segments.length - 1];
      if (Array.isArray(last)) last.push(n);
      else segments.push([n]);
    }
  }
  const gap = Math.round(fontSizeOf(ctx) * 0.5);
  const out: ReactNode[] = [];
  // Null until something has been drawn, which keeps the first visible segment free of a gap.
  let prevSpaced: boolean | null = null;
  segments.forEach((seg, i) => {
    const k = `${key}.${i}`;
    let drawn: ReactNode;
    let spaced: boolean;
    if (Array.isArray(seg)) {
      const texts = collapseRun(seg, ctx.pre);
      // Blank text between two blocks draws nothing. An element at the top of the run that has a
      // renderer counts as content even when empty, because its renderer may draw something
      // without text.
      const hasContent =
        [...texts.values()].some((t) => t !== '') ||
        seg.some((n) => isTag(n) && n.name !== 'br' && ctx.renderers[n.name]);
      // Leaving here keeps prevSpaced as it was, so blanks between two paragraphs do not affect
      // their gap.
      if (!hasContent) return;
      // Set when a link encloses blocks: the press handler then sits on each run below it, since
      // no single Text spans the link.
      const onPress = linkHandler(ctx, ctx.linkHref);
      drawn = (
        <Text
          key={k}
          selectable={ctx.selectable}
          onPress={onPress}
          accessibilityRole={onPress ? 'link' : undefined}
          style={onPress ? [ctx.text, { color: ctx.palette.link }] : ctx.text}
        >
          {seg.map((n, j) => renderInline(n, ctx, texts, `${k}.${j}`))}
        </Text>
      );
      spaced = false;
    } else {
      const el = seg as Element;
      drawn = renderBlock(el, ctx, k);
      spaced = SPACED_TAGS.has(el.name);
    }
    // Neighbours share one gap if either of them asks for it, so two paragraphs at size 16 are 8
    // apart and not 16.
    if (prevSpaced !== null && (spaced || prevSpaced)) {
      drawn = (
        <View key={`${k}.gap`} style={{ marginTop: gap }}>
          {drawn}
        </View>
      );
    }
    prevSpaced = spaced;
    out.push(drawn);
  });
  return out;
}

/**
 * Draws each item as a row with a right-aligned marker beside a column for its content. The box
 * style arrives already computed from renderBlock.
 */
function renderList(el: Element, ctx: Ctx, view: ViewStyle, key: string): ReactNode {
  const ordered = el.name === 'ol';
  // A missing or non-numeric start counts as 1.
  const start = ordered ? Number(el.attribs.start ?? 1) || 1 : 1;
  // Blanks between the li tags would take up indexes, and the first real item would then get the
  // top margin meant for later ones.
  const items = el.children.filter((c) => !(isText(c) && c.data.trim() === ''));
  const size = fontSizeOf(ctx);
  // Sizes the marker column for one number past the last, so all items align. A list of two
  // starting at 3 needs one digit, which at size 16 gives 16 * (0.6 + 0.9) = 24.
  const digits = String(start + items.length).length;
  const markerWidth = ordered ? size * (0.6 * digits + 0.9) : size * 1.2;
  const inner: Ctx = { ...ctx, listDepth: ctx.listDepth + 1 };
  let n = start;
  return (
    <View key={key} style={view}>
      {items.map((item, i) => {
        const k = `${key}.${i}`;
        // A child that is not an li, such as a list placed directly in a list, is drawn without a
        // marker and does not advance the numbering.
        if (!isTag(item) || item.name !== 'li') {
          return <View key={k}>{renderFlow([item], inner, k)}</View>;
        }
        // Uses the depth outside this list, so an outermost list has index 0; the fourth level
        // starts over with the first bullet. Ordered lists count towards the depth too.
        const marker = ordered ? `${n++}.` : BULLETS[ctx.listDepth % BULLETS.length];
        const own = split(styleOf(item, ctx));
        const itemCtx: Ctx = { ...inner, text: { ...ctx.text, ...own.text } };
        return (
          <View
            key={k}
            style={[{ flexDirection: 'row', marginTop: i > 0 ? size * 0.25 : 0 }, own.view]}
          >
            <Text
              style={[
                ctx.text,
                { width: markerWidth, textAlign: 'right', paddingRight: size * 0.4 },
              ]}
            >
              {marker}
            </Text>
            <View style={{ flex: 1, minWidth: 0 }}>{renderFlow(item.children, itemCtx, k)}</View>
          </View>
        );
      })}
    </View>
  );
}

function cellsOf(row: Element): Element[] {
  return row.children.filter((c): c is Element => isTag(c) && (c.name === 'td' || c.name === 'th'));
}

/** Rough drawn width of a text in ems: CJK and full-width characters take a whole em. */
function ems(text: string): number {
  let w = 0;
  // Iterating a string goes by code point, so a character stored as a surrogate pair is measured
  // once. As an example, "猫 cat" gives 1 + 4 * 0.56 = 3.24.
  for (const ch of text.replace(/\s+/g, ' ').trim())
    w +=
      /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
        ch,
      )
        ? 1
        : 0.56;
  return w;
}

/**
 * Works in two passes: the first settles the column widths over all rows, the second draws the
 * cells with them. Rows are plain flex boxes, so these explicit widths are what keeps the columns
 * aligned.
 */
function renderTable(el: Element, ctx: Ctx, view: ViewStyle, key: string): ReactNode {
  const rows: Element[] = [];
  // Takes rows from the table and from its sections one level down. A table inside a cell is not
  // searched; it is measured on its own when that cell is drawn.
  for (const c of el.children) {
    if (!isTag(c)) continue;
    if (c.name === 'tr') rows.push(c);
    else if (c.name === 'thead' || c.name === 'tbody' || c.name === 'tfoot')
      rows.push(...c.children.filter((r): r is Element => isTag(r) && r.name === 'tr'));
  }
  const size = fontSizeOf(ctx);
  // Columns share one width across rows; each is sized from its longest text, within bounds,
  // so the table scrolls sideways instead of squeezing its cells.
  const widths: number[] = [];
  for (const row of rows) {
    let col = 0;
    for (const cell of cellsOf(row)) {
      const span = Number(cell.attribs.colspan ?? 1) || 1;
      // A cell over several columns does not say how its width divides among them, so it has no
      // part in the measuring.
      if (span === 1) {
        // At size 16 the result stays between 48 and 224. The added 14 covers the 13 that a cell's
        // default padding and borders take from its width.
        const w = Math.min(Math.max(ems(textContent(cell)) * size + 14, size * 3), size * 14);
        widths[col] = Math.max(widths[col] ?? 0, w);
      }
      col += span;
    }
  }
  // A column covered just by spanning cells is a hole in the array at this point and gets the
  // minimum width.
  for (let i = 0; i < widths.length; i++) widths[i] = widths[i] ?? size * 3;
  return (
    <ScrollView key={key} horizontal showsHorizontalScrollIndicator>
      <View style={[{ alignSelf: 'flex-start' }, view]}>
        {rows.map((row, r) => {
          // Counts columns rather than cells, so a cell after one with colspan 2 reads the width
          // two places further on.
          let col = 0;
          const rowStyle = split(styleOf(row, ctx));
          const rowCtx: Ctx = { ...ctx, text: { ...ctx.text, ...rowStyle.text } };
          return (
            <View key={`${key}.${r}`} style={[{ flexDirection: 'row' }, rowStyle.view]}>
              {cellsOf(row).map((cell, c) => {
                const span = Number(cell.attribs.colspan ?? 1) || 1;
                let width = 0;
                // A cell spanning columns of 48 and 100 becomes 148 wide. Columns beyond the
                // measured ones count with the minimum.
                for (let s = 0; s < span; s++) width += widths[col + s] ?? size * 3;
                col += span;
                // Resolved against the row's context, so relative sizes in a cell build on the
                // text style of its row.
                const own = split(styleOf(cell, rowCtx));
                const cellCtx: Ctx = { ...rowCtx, text: { ...rowCtx.text, ...own.text } };
                const k = `${key}.${r}.${c}`;
                return (
                  <View key={k} style={[{ width }, own.view]}>
                    {renderFlow(cell.children, cellCtx, k)}
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

function renderBlock(el: Element, ctx: Ctx, key: string): ReactNode {
  const own = split(styleOf(el, ctx));
  // Just the text half goes down to the children; the box half stays on this element's own View,
  // so borders and padding are not repeated inside.
  const inner: Ctx = { ...ctx, text: { ...ctx.text, ...own.text } };
  // The context is a fresh copy, so setting the flag affects this subtree alone and ends with it.
  if (el.name === 'pre') inner.pre = true;
  if (el.name === 'a' && el.attribs.href !== undefined && ctx.onLinkPress)
    inner.linkHref = el.attribs.href;
  let drawn: ReactNode;
  let content: ReactNode;
  switch (el.name) {
    case 'ul':
    case 'ol':
      // The renderer's children are the finished list here, box style included. In the default
      // case they are the bare content, and a custom renderer has to supply its own box.
      drawn = content = renderList(el, inner, own.view, key);
      break;
    case 'table':
      drawn = content = renderTable(el, inner, own.view, key);
      break;
    case 'hr':
      drawn = content = (
        <View key={key} style={[{ height: 1, backgroundColor: ctx.palette.rule }, own.view]} />
      );
      break;
    case 'pre':
      content = renderFlow(el.children, inner, key);
      drawn = (
        <ScrollView key={key} horizontal style={own.view}>
          <View>{content}</View>
        </ScrollView>
      );
      break;
    default:
      content = renderFlow(el.children, inner, key);
      drawn = (
        <View key={key} style={own.view}>
          {content}
        </View>
      );
  }
  const custom = ctx.renderers[el.name]?.(el, content, publicCtx(inner, false, key));
  return custom !== undefined ? <React.Fragment key={key}>{custom}</React.Fragment> : drawn;
}

/**
 * Draws HTML as native views: the markup is sanitised first, inline runs wrap inside one Text,
 * blocks become boxes. Links never open anything by themselves; `onLinkPress` decides.
 */
export function HtmlView({
  html,
  textStyle,
  style,
  tagStyles,
  dark = false,
  onLinkPress,
  renderers,
  selectable = false,
  testID,
}: HtmlViewProps) {
  // Depends on the markup alone, so a change of theme or style redraws without parsing again and
  // keeps the same nodes, which also keeps the cached block answers usable.
  const tree = useMemo(() => sanitizeTree(parseHtmlFragment(html ?? '')), [html]);
  const palette = dark ? DARK : LIGHT;
  const body = split(tagStyles?.body);
  // The starting text style puts the base size and ink first, then the "body" tag style, then
  // textStyle, so the caller's direct style has the last word.
  const ctx: Ctx = {
    dark,
    palette,
    text: { fontSize: 16, color: palette.ink, ...body.text, ...StyleSheet.flatten(textStyle) },
    selectable,
    onLinkPress,
    renderers: renderers ?? {},
    tagStyles: tagStyles ?? {},
    pre: false,
    listDepth: 0,
  };
  return (
    <View testID={testID} style={[body.view, style]}>
      {renderFlow(tree.children, ctx, 'h')}
    </View>
  );
}
