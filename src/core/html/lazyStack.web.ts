// Web: the stack is a chunk of its own, downloaded on first need, so pages without HTML (the
// login page first of all) never carry the parser.
import type * as Stack from './stack';

export type HtmlStack = typeof Stack;

let stack: HtmlStack | null = null;
let loading: Promise<HtmlStack> | null = null;

export function loadHtmlStack(): Promise<HtmlStack> {
  return (loading ??= import('./stack').then(
    (loaded) => (stack = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

export function loadedHtmlStack(): HtmlStack | null {
  return stack;
}

/** The loaded stack; the pages that use it wait for `loadHtmlStack` before they draw. */
export function htmlStack(): HtmlStack {
  if (!stack) throw new Error('HTML stack used before it was loaded');
  return stack;
}
