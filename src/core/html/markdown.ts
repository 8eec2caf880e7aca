import { Marked } from 'marked';
import { sanitizeHtml } from './sanitize';

const marked = new Marked({
  gfm: true,
  async: false,
  renderer: {
    // Form inputs never reach the view, so task boxes are drawn as characters.
    checkbox({ checked }) {
      return checked ? '☑ ' : '☐ ';
    },
  },
});

/** GitHub-flavoured Markdown (tables, task lists, fences, strikethrough, autolinks), sanitised. */
export function markdownToHtml(markdown: string): string {
  if (!markdown) return '';
  const html = marked.parse(markdown, { async: false });
  return sanitizeHtml(html);
}
