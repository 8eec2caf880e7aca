import {
  getElementsByTagName,
  isTag,
  isText,
  markdownToHtml,
  parseHtml,
  removeElement,
  serializeHtml,
  type ChildNode,
  type Document,
  type Element,
} from '@/core/html';
import { BLOCK_TAGS } from '@/core/html/blocks';

/** The tags an AI answer may keep; every other element goes with everything inside it. */
export const AI_ANSWER_TAGS: ReadonlySet<string> = new Set([
  'html',
  'body',
  'div',
  'section',
  'article',
  'span',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'blockquote',
  'hr',
  'br',
  'code',
  'pre',
  'sub',
  'sup',
]);

const OPENING_FENCE = /^```html\s*/i;
const CLOSING_FENCE = /\s*```$/;
const HTML_BLOCK =
  /<(?:p|div|h[1-6]|table|ul|ol|strong|b|em|span|blockquote|section|article|br|hr)\b/i;

/**
 * An AI answer as a small safe document: a fence around the whole answer removed, Markdown
 * converted when no HTML block tag is present, then only allowed tags kept, without attributes.
 */
export function answerDocument(answer: string): Document {
  let text = answer.trim();
  text = text.replace(OPENING_FENCE, '').replace(CLOSING_FENCE, '');
  return allowedOnly(parseHtml(HTML_BLOCK.test(text) ? text : markdownToHtml(text)));
}

/** A stored answer is HTML already: it is never read as Markdown again. */
export function storedAnswerDocument(stored: string): Document {
  return allowedOnly(parseHtml(stored));
}

function allowedOnly(doc: Document): Document {
  for (const el of getElementsByTagName(() => true, doc.children, true)) {
    if (AI_ANSWER_TAGS.has(el.name.toLowerCase())) el.attribs = {};
    else removeElement(el);
  }
  return doc;
}

function bodyOf(doc: Document): Element | null {
  const html = doc.children.find((n) => isTag(n) && n.name === 'html') as Element | undefined;
  return (html?.children.find((n) => isTag(n) && n.name === 'body') as Element | undefined) ?? null;
}

/**
 * Line breaks outside code blocks become spaces, so words on two lines stay apart; inside a
 * code block they stay line breaks, so code keeps its lines.
 */
function foldBreaks(node: { children: ChildNode[] }, inCode: boolean): void {
  const { children } = node;
  children.forEach((child, i) => {
    if (isText(child)) {
      if (inCode) child.data = child.data.replace(/\r\n?|[\u2028\u2029]/g, '\n');
      // Layout breaks between blocks separate no words: they go.
      else if (
        LAYOUT_BREAK.test(child.data) &&
        (isBlock(children[i - 1]) || isBlock(children[i + 1]))
      )
        child.data = '';
      else child.data = child.data.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
    } else if (isTag(child)) {
      foldBreaks(child, inCode || child.name === 'pre');
    }
  });
}

const LAYOUT_BREAK = /^[ \t]*[\r\n\u2028\u2029][\s]*$/;

/** A block element, or the edge of its parent. */
function isBlock(node: ChildNode | undefined): boolean {
  return node === undefined || (isTag(node) && (BLOCK_TAGS.has(node.name) || node.name === 'br'));
}

/** The stored form of an answer: the body's inner HTML on one line, code blocks keeping theirs. */
export function cleanAnswer(answer: string): string {
  const body = bodyOf(answerDocument(answer));
  if (!body) return '';
  foldBreaks(body, false);
  return body.children.map((n) => serializeHtml(n)).join('');
}

/** A stored answer's body, drawn as it was stored. */
export function storedAnswerBodyHtml(stored: string): string {
  const body = bodyOf(storedAnswerDocument(stored));
  return body ? body.children.map((n) => serializeHtml(n)).join('') : '';
}

/** The answer's body, drawn by the HTML view (the document's head never reaches it). */
export function answerBodyHtml(answer: string): string {
  const body = bodyOf(answerDocument(answer));
  return body ? body.children.map((n) => serializeHtml(n)).join('') : '';
}

/** Number of columns of a table: the most "td"/"th" children of any of its rows, at least 1. */
export function tableColumns(table: Element): number {
  let most = 1;
  for (const row of getElementsByTagName('tr', table.children, true)) {
    const cells = row.children.filter((c) => isTag(c) && (c.name === 'td' || c.name === 'th'));
    most = Math.max(most, cells.length);
  }
  return most;
}

/** Drawn width of a table: at least 150 per column, else the available width. */
export function tableWidth(columns: number, available: number | null): number {
  return available === null ? columns * 150 : Math.max(available, columns * 150);
}
