import {
  appendChild,
  isTag,
  isText,
  parseHtmlFragment,
  prepend,
  removeElement,
  renderDom,
  sanitizeTree,
  selectAll,
  serializeHtml,
  type AnyNode,
  type Element,
  type ParentNode,
} from '@/core/html';

/**
 * The rules by which learners' notes become HTML for the note cards of the reports and the
 * dictionary: line breaks kept, pronunciations collected for play buttons, active and heavy
 * content removed, and the search text highlighted.
 */

const STRIP = 'tk,audio,script,iframe,object,embed,img,video,style';

/** The address of the source link; it never leaves the app (the "invalid" domain is reserved). */
export const SOURCE_LINK_ADDRESS = 'https://report-source.tembravoka.invalid/report-source';
export const SOURCE_LINK_CLASS = 'tk-report-source';

function fragment(html: string): ParentNode {
  return parseHtmlFragment(html) as unknown as ParentNode;
}

function serialise(node: ParentNode): string {
  return renderDom(node.children, { encodeEntities: 'utf8' });
}

/** "&", "<" and ">" escaped; quotes stay. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function literalPattern(query: string): RegExp {
  return new RegExp(query.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), 'gi');
}

/** The text with every literal, case-blind match of `query` in red bold; all of it escaped. */
export function highlightText(text: string, query: string): string {
  const q = query.trim();
  if (q === '') return escapeHtml(text);
  const pattern = literalPattern(q);
  let out = '';
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index ?? 0;
    out += escapeHtml(text.slice(at, index));
    out += `<b style="color:red">${escapeHtml(match[0])}</b>`;
    at = index + match[0].length;
  }
  return out + escapeHtml(text.slice(at));
}

function highlightTree(node: ParentNode, query: string) {
  for (const child of [...node.children]) {
    if (isText(child)) {
      if (!literalPattern(query.trim()).test(child.data)) continue;
      const replacement = fragment(highlightText(child.data, query));
      for (const n of [...replacement.children]) prepend(child, n);
      removeElement(child);
    } else if ('children' in child) {
      highlightTree(child as ParentNode, query);
    }
  }
}

/** The https audio address of a source attribute, normalised; null for anything else. */
function httpsAudio(src: string): string | null {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A note's HTML ready for the note view. Audio addresses found in it are added to `audio`
 * (once each); with `highlight`, its literal matches in the text are marked.
 */
export function prepareNote(html: unknown, audio: string[], highlight = ''): string {
  const text =
    typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html);
  const root = fragment(text.replace(/\n/g, '<br>'));
  for (const element of selectAll('audio source, audio[src]', root.children)) {
    const address = httpsAudio((element as Element).attribs.src ?? '');
    if (address !== null && !audio.includes(address)) audio.push(address);
  }
  for (const element of selectAll(STRIP, root.children)) removeElement(element);
  if (highlight.trim() !== '') highlightTree(root, highlight);
  return serialise(root);
}

/** The question with the "view the source" link at the end of its last top-level block. */
export function withSourceLink(html: string): string {
  const root = fragment(html);
  const link = fragment(
    ` <a class="${SOURCE_LINK_CLASS}" href="${SOURCE_LINK_ADDRESS}">查看原文 ↗</a>`,
  );
  const last: AnyNode | undefined = root.children.at(-1);
  const blocks = selectAll('p,div,li,blockquote', root.children);
  const target = blocks.length > 0 && blocks.at(-1) === last && last && isTag(last) ? last : root;
  for (const node of [...link.children]) appendChild(target, node);
  return serialise(root);
}

/**
 * The allow-list cleaning of a prepared note: the app's sanitiser, and links only to http(s)
 * addresses (the source link is one); other link targets lose their address.
 */
export function sanitizeNote(html: string): string {
  const root = sanitizeTree(parseHtmlFragment(html));
  for (const element of selectAll('a[href]', root.children)) {
    const href = (element as Element).attribs.href;
    if (!/^https?:\/\//i.test(href)) delete (element as Element).attribs.href;
  }
  return serializeHtml(root);
}
