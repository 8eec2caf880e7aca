import { parse, parseFragment, serialize, serializeOuter } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { isDocument, type AnyNode, type Document } from 'domhandler';

export type { AnyNode, Document, Element, Text, ChildNode, ParentNode } from 'domhandler';

/**
 * A whole HTML5 document (html, head and body are added when missing), as a domhandler tree so
 * that css-select, domutils and dom-serializer work on it.
 */
export function parseHtml(html: string): Document {
  return parse(html ?? '', { treeAdapter: adapter });
}

/** An HTML fragment parsed in a body context: no html/head/body elements are added. */
export function parseHtmlFragment(html: string): Document {
  return parseFragment(html ?? '', { treeAdapter: adapter });
}

/** A document or fragment gives its inner HTML; any other node its outer HTML. */
export function serializeHtml(node: AnyNode): string {
  if (isDocument(node)) return serialize(node, { treeAdapter: adapter });
  return serializeOuter(node, { treeAdapter: adapter });
}
