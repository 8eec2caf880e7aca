import { isTag, isText, type ChildNode, type Element, type ParentNode } from 'domhandler';
import { parseHtmlFragment, serializeHtml } from './parse';
import { safeColor, sanitizeStyle } from './css';

/** Tags that reach the view; their allowed attributes are filtered below. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'section',
  'article',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'hr',
  'a',
]);

// Removed together with everything inside: active, embedded, heavy or form content, and the
// document head. Any other unknown tag is unwrapped so its text stays readable.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'portal',
  'img',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'canvas',
  'map',
  'area',
  'image',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'legend',
  'dialog',
  'slot',
  'xmp',
  'plaintext',
  'marquee',
]);

const ALIGN = /^(?:left|right|center|justify)$/;
const CLASS_TOKEN = /^[A-Za-z_][\w-]{0,63}$/;

// C0 controls, space, DEL and C1 controls are ignored by browsers inside or around a scheme.
const URL_IGNORED = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * The link address to keep, or null. Attribute values arrive with character references already
 * decoded by the parser; invisible characters are removed before the scheme is read, as a
 * browser would read it.
 */
export function safeHref(href: string): string | null {
  const url = href.replace(URL_IGNORED, '');
  if (url === '') return null;
  const scheme = SCHEME.exec(url);
  if (scheme) return SAFE_SCHEMES.has(scheme[1].toLowerCase()) ? url : null;
  // Without a scheme the address is relative or a fragment.
  return url;
}

function cleanAttributes(el: Element): void {
  const tag = el.name;
  const kept: Record<string, string> = {};
  for (const [rawName, value] of Object.entries(el.attribs)) {
    const name = rawName.toLowerCase();
    if (name === 'style') {
      const style = sanitizeStyle(value);
      if (style) kept.style = style;
    } else if (name === 'class') {
      const tokens = value.split(/\s+/).filter((t) => CLASS_TOKEN.test(t));
      if (tokens.length) kept.class = tokens.join(' ');
    } else if (name === 'href' && tag === 'a') {
      const href = safeHref(value);
      if (href !== null) kept.href = href;
    } else if (name === 'title' && tag === 'a') {
      kept.title = value;
    } else if (name === 'color' && tag === 'font') {
      const color = safeColor(value);
      if (color) kept.color = color;
    } else if ((name === 'colspan' || name === 'rowspan') && (tag === 'td' || tag === 'th')) {
      if (/^\s*\d{1,3}\s*$/.test(value)) kept[name] = String(Math.max(1, Number(value)));
    } else if (name === 'start' && tag === 'ol') {
      if (/^\s*-?\d{1,6}\s*$/.test(value)) kept.start = String(Number(value));
    } else if (name === 'align' && /^(?:p|div|h[1-6]|td|th)$/.test(tag)) {
      const align = value.trim().toLowerCase();
      if (ALIGN.test(align)) kept.align = align;
    }
  }
  el.attribs = kept;
}

function replaceWithChildren(el: Element): void {
  const parent = el.parent as ParentNode | null;
  if (!parent) return;
  const index = parent.children.indexOf(el);
  for (const child of el.children) child.parent = parent;
  parent.children.splice(index, 1, ...el.children);
  el.children = [];
  relink(parent);
}

function remove(node: ChildNode): void {
  const parent = node.parent as ParentNode | null;
  if (!parent) return;
  parent.children.splice(parent.children.indexOf(node), 1);
  node.parent = null;
  relink(parent);
}

function relink(parent: ParentNode): void {
  const kids = parent.children;
  kids.forEach((k, i) => {
    k.prev = kids[i - 1] ?? null;
    k.next = kids[i + 1] ?? null;
  });
}

/** Cleans the children of `parent` in place. */
function cleanChildren(parent: ParentNode): void {
  for (const node of [...parent.children]) {
    if (isText(node)) continue;
    if (!isTag(node)) {
      // Comments, processing instructions, doctypes and CDATA leftovers.
      remove(node);
      continue;
    }
    const tag = node.name.toLowerCase();
    // Foreign (svg/math) content keeps its case; namespaced elements never reach the view.
    if (DROPPED_TAGS.has(tag) || node.namespace !== 'http://www.w3.org/1999/xhtml') {
      remove(node);
      continue;
    }
    cleanChildren(node);
    if (ALLOWED_TAGS.has(tag)) cleanAttributes(node);
    else replaceWithChildren(node);
  }
}

/** Cleans an already parsed tree in place: only allowed tags and safe attributes stay. */
export function sanitizeTree<T extends ParentNode>(root: T): T {
  cleanChildren(root);
  return root;
}

/**
 * Allow-list sanitiser for HTML that comes from outside: formatting and structure tags with a
 * few safe attributes; scripts, handlers, embedded media, forms and unsafe links are dropped.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return serializeHtml(sanitizeTree(parseHtmlFragment(html)));
}
