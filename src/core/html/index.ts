export { parseHtml, parseHtmlFragment, serializeHtml } from './parse';
export type { AnyNode, ChildNode, Document, Element, ParentNode, Text } from './parse';
export { sanitizeHtml, sanitizeTree, safeHref, ALLOWED_TAGS } from './sanitize';
export { safeColor, sanitizeStyle } from './css';
export { markdownToHtml } from './markdown';
export { HtmlView } from './HtmlView';
export type { HtmlViewProps, HtmlRenderer, HtmlRenderContext, HtmlStyle } from './HtmlView';
