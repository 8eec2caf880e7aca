/**
 * Keyboard focus of modal dialogs in the browser: while a dialog is open the focus sits inside
 * it, Tab and Shift+Tab go round its controls, Esc closes it when the learner may dismiss it, the
 * rest of the app is `inert`, and the focus goes back to the control that opened it.
 */

type Scope = {
  root: HTMLElement;
  onEscape: (() => void) | undefined;
  opener: HTMLElement | null;
  inerted: Element[];
};

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex], [contenteditable="true"], iframe';

/** The English name the toolkit gives a dialog's backdrop, which cannot be set through its dialog. */
const TOOLKIT_BACKDROP_LABEL = 'Close modal';
export const BACKDROP_LABEL = '关闭';

const scopes: Scope[] = [];
/** Elements made inert by open dialogs, with the number of dialogs that want them so. */
const inertCount = new Map<Element, number>();

/** The controls Tab reaches inside `root`, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
      shown(el),
  );
}

function shown(el: HTMLElement): boolean {
  const view = el.ownerDocument.defaultView;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const style = view?.getComputedStyle(n);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

function top(): Scope | undefined {
  return scopes[scopes.length - 1];
}

function onKeyDown(event: KeyboardEvent): void {
  const scope = top();
  if (!scope) return;
  if (event.key === 'Escape') {
    if (!scope.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    scope.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = tabbableIn(scope.root);
  const doc = scope.root.ownerDocument;
  const active = doc.activeElement as HTMLElement | null;
  const at = active ? controls.indexOf(active) : -1;
  if (controls.length === 0) {
    event.preventDefault();
    scope.root.focus();
    return;
  }
  const last = controls.length - 1;
  // Focus on the dialog itself (or lost): Tab starts at its first control, Shift+Tab at its last.
  if (at < 0) {
    event.preventDefault();
    controls[event.shiftKey ? last : 0].focus();
  } else if (event.shiftKey && at === 0) {
    event.preventDefault();
    controls[last].focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    controls[0].focus();
  }
}

/** Every element beside the path from `root` up to the body: the page and the other layers. */
function inertAround(root: HTMLElement): Element[] {
  const made: Element[] = [];
  for (let n: HTMLElement | null = root; n && n.parentElement; n = n.parentElement) {
    for (const sibling of Array.from(n.parentElement.children)) {
      if (sibling === n || /^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(sibling.tagName)) continue;
      const count = inertCount.get(sibling);
      if (count !== undefined) inertCount.set(sibling, count + 1);
      else if (sibling.hasAttribute('inert'))
        continue; // inert for its own reasons
      else {
        sibling.setAttribute('inert', '');
        sibling.setAttribute('aria-hidden', 'true');
        inertCount.set(sibling, 1);
      }
      made.push(sibling);
    }
    if (n.parentElement === n.ownerDocument.body) break;
  }
  return made;
}

function release(elements: Element[]): void {
  for (const el of elements) {
    const count = (inertCount.get(el) ?? 1) - 1;
    if (count > 0) inertCount.set(el, count);
    else {
      inertCount.delete(el);
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
  }
}

/** The toolkit's backdrop: a Chinese name, and out of the Tab order (Esc does its work). */
function mendBackdrops(root: HTMLElement): void {
  for (const el of Array.from(
    root.querySelectorAll<HTMLElement>(`[aria-label="${TOOLKIT_BACKDROP_LABEL}"]`),
  )) {
    el.setAttribute('aria-label', BACKDROP_LABEL);
    el.tabIndex = -1;
  }
}

/**
 * Takes the focus into the dialog drawn in `root` until the returned function is called.
 * `onEscape`: what Esc does (absent for a dialog the learner may not dismiss); `openedFrom`: the
 * element that had the focus before the dialog was drawn, where the focus goes back.
 */
export function holdDialogFocus(
  root: HTMLElement,
  onEscape: (() => void) | undefined,
  openedFrom: Element | null = root.ownerDocument.activeElement,
): () => void {
  const doc = root.ownerDocument;
  const opener =
    openedFrom instanceof HTMLElement && openedFrom !== doc.body && !root.contains(openedFrom)
      ? openedFrom
      : null;
  if (scopes.length === 0) doc.addEventListener('keydown', onKeyDown, true);
  mendBackdrops(root);
  // The toolkit draws a dialog's content a frame after it is asked to show.
  const watcher =
    typeof MutationObserver === 'function' ? new MutationObserver(() => mendBackdrops(root)) : null;
  watcher?.observe(root, { childList: true, subtree: true });
  const scope: Scope = { root, onEscape, opener, inerted: inertAround(root) };
  scopes.push(scope);
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.style.outline = 'none';
  // A field of the dialog may have taken the focus already.
  if (!root.contains(doc.activeElement)) root.focus({ preventScroll: true });

  let released = false;
  return () => {
    if (released) return;
    released = true;
    watcher?.disconnect();
    const index = scopes.indexOf(scope);
    const wasTop = index === scopes.length - 1;
    scopes.splice(index, 1);
    release(scope.inerted);
    if (scopes.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
    const now = doc.activeElement;
    const focusLeft = now === null || now === doc.body || root.contains(now) || !now.isConnected;
    if (!wasTop || !focusLeft) return;
    const back = scope.opener;
    if (back && back.isConnected && back.closest('[inert]') === null) back.focus();
    else top()?.root.focus();
  };
}

/** Lets the handler be changed while the dialog stays open. */
export function setEscape(root: HTMLElement, onEscape: (() => void) | undefined): void {
  const scope = scopes.find((s) => s.root === root);
  if (scope) scope.onEscape = onEscape;
}
