// The HTML stack's light face: every function and the view load their code on first need (see
// lazyStack), so importing this module costs nothing at start-up.
import { useEffect, useState } from 'react';
import { htmlStack, loadHtmlStack, loadedHtmlStack, type HtmlStack } from './lazyStack';
import type { HtmlViewProps } from './HtmlView';

export type { AnyNode, ChildNode, Document, Element, ParentNode, Text } from './parse';
export type { HtmlViewProps, HtmlRenderer, HtmlRenderContext, HtmlStyle } from './HtmlView';
export { loadHtmlStack, loadedHtmlStack } from './lazyStack';
export type { HtmlStack } from './lazyStack';

/**
 * Names the type of one stack member. Some members, such as ALLOWED_TAGS, are plain values, which
 * is why the wrapper below extracts the function types before reading their parameters.
 */
type Fn<K extends keyof HtmlStack> = HtmlStack[K];

/**
 * Returns a wrapper that looks the member up at call time, not at import time. On web htmlStack
 * throws until the chunk is loaded, so a wrapper may be passed around early but must not be called
 * early.
 */
const call =
  <K extends keyof HtmlStack>(name: K) =>
  (...args: Parameters<Extract<Fn<K>, (...a: never[]) => unknown>>) =>
    (htmlStack()[name] as (...a: unknown[]) => unknown)(...args);

export const parseHtml = call('parseHtml') as Fn<'parseHtml'>;
export const parseHtmlFragment = call('parseHtmlFragment') as Fn<'parseHtmlFragment'>;
export const serializeHtml = call('serializeHtml') as Fn<'serializeHtml'>;
export const sanitizeHtml = call('sanitizeHtml') as Fn<'sanitizeHtml'>;
/**
 * The casts restore each member's real signature. Here that matters: sanitizeTree returns the same
 * node type it is given, a link the unknown result of the wrapper loses.
 */
export const sanitizeTree = call('sanitizeTree') as Fn<'sanitizeTree'>;
export const safeHref = call('safeHref') as Fn<'safeHref'>;
export const safeColor = call('safeColor') as Fn<'safeColor'>;
export const sanitizeStyle = call('sanitizeStyle') as Fn<'sanitizeStyle'>;
export const markdownToHtml = call('markdownToHtml') as Fn<'markdownToHtml'>;
export const isTag = call('isTag') as Fn<'isTag'>;
export const isText = call('isText') as Fn<'isText'>;
export const appendChild = call('appendChild') as Fn<'appendChild'>;
export const findAll = call('findAll') as Fn<'findAll'>;
export const findOne = call('findOne') as Fn<'findOne'>;
export const getElementsByTagName = call('getElementsByTagName') as Fn<'getElementsByTagName'>;
export const prepend = call('prepend') as Fn<'prepend'>;
export const removeElement = call('removeElement') as Fn<'removeElement'>;
export const textContent = call('textContent') as Fn<'textContent'>;
export const selectAll = call('selectAll') as Fn<'selectAll'>;
export const renderDom = call('renderDom') as Fn<'renderDom'>;

/** The stack once loaded; null for the frames before that. */
export function useHtmlStack(): HtmlStack | null {
  // Passed uncalled, as React's lazy initialiser: it runs at mount, so a stack that is already
  // loaded is there in the first render, with no empty frame.
  const [stack, setStack] = useState(loadedHtmlStack);
  useEffect(() => {
    if (stack) return;
    let live = true;
    // The flag keeps a load that finishes after unmount from setting state. Setting the stack
    // reruns the effect, which then returns at once.
    void loadHtmlStack().then((loaded) => live && setStack(loaded));
    return () => {
      live = false;
    };
  }, [stack]);
  return stack;
}

/** The HTML view; draws nothing until the stack is there. */
export function HtmlView(props: HtmlViewProps) {
  const stack = useHtmlStack();
  return stack ? <stack.HtmlView {...props} /> : null;
}
