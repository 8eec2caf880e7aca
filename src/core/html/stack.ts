// Everything of the HTML stack that carries weight: the parser, the DOM helpers, the sanitiser,
// Markdown and the view. Loaded through `lazyStack`, never imported directly.
export { parseHtml, parseHtmlFragment, serializeHtml } from './parse';
export { sanitizeHtml, sanitizeTree, safeHref, ALLOWED_TAGS } from './sanitize';
export { safeColor, sanitizeStyle } from './css';
export { markdownToHtml } from './markdown';
export { HtmlView } from './HtmlView';
export { isTag, isText } from 'domhandler';
export {
  appendChild,
  findAll,
  findOne,
  getElementsByTagName,
  prepend,
  removeElement,
  textContent,
} from 'domutils';
export { selectAll } from 'css-select';
export { render as renderDom } from 'dom-serializer';
