// Native and tests: the stack is required on first use (the bundler evaluates it only then).
import type * as Stack from './stack';

export type HtmlStack = typeof Stack;

export function loadHtmlStack(): Promise<HtmlStack> {
  return Promise.resolve(htmlStack());
}

export function loadedHtmlStack(): HtmlStack | null {
  return htmlStack();
}

export function htmlStack(): HtmlStack {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./stack') as HtmlStack;
}
