/**
 * @jest-environment jsdom
 */
import { BACKDROP_LABEL, holdDialogFocus, tabbableIn } from './dialogFocus';

/** The app's page with an opener button, and a layer for dialogs beside it. */
function page() {
  // The dialogs' layer sits beside the content, so holding a dialog walks from it up to the body
  // and makes `content` inert. `hiddenTab` is inert from the start, a state that releasing a
  // dialog must not undo.
  document.body.innerHTML = `
    <div id="root">
      <div id="content"><button id="opener">开始学习</button><div id="hiddenTab" inert><button>x</button></div></div>
      <div id="layers"></div>
    </div>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  // The opener needs the focus before a dialog is held, because the element focused at that moment
  // is the default place to return to.
  opener.focus();
  return { opener, content: document.getElementById('content') as HTMLElement };
}

function dialog(id: string, buttons: string[]): HTMLElement {
  const layer = document.createElement('div');
  layer.id = id;
  // Beside the named buttons stand a backdrop with the toolkit's English label and two buttons
  // that Tab must skip, one disabled and one in a hidden parent. The backdrop is a div, so index 0
  // among the `button` elements is the first named one.
  layer.innerHTML =
    `<div role="button" tabindex="0" aria-label="Close modal"></div>` +
    buttons.map((b) => `<button>${b}</button>`).join('') +
    `<button disabled>off</button><span hidden><button>hidden</button></span>`;
  document.getElementById('layers')!.appendChild(layer);
  return layer;
}

/**
 * Tells whether the key was taken over: `defaultPrevented` can turn true only on a cancelable
 * event. jsdom does not move the focus on Tab, so any move seen after a press was made by the key
 * handler.
 */
function press(key: string, shift = false): boolean {
  const event = new KeyboardEvent('keydown', {
    key,
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

const focusedText = () => document.activeElement?.textContent;

describe('holdDialogFocus', () => {
  it('takes the focus in, cycles Tab inside both ways and gives it back to the opener', () => {
    const { opener, content } = page();
    const root = dialog('d1', ['关闭', '开始学习', '保存上限']);
    const release = holdDialogFocus(root, undefined);

    // No control inside had the focus, so the dialog's own element takes it; the tabindex of -1 it
    // is given makes a plain div focusable.
    expect(document.activeElement).toBe(root);
    expect([content.hasAttribute('inert'), content.getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ]);
    // The first Tab starts from the dialog itself, which is not among its controls (index -1), so
    // the handler picks control 0. The second starts at 0 of 0 to 2, not at the edge, and is left
    // to the browser.
    const steps: [string, boolean, string, boolean][] = [
      // key, shift, focused after, default prevented
      ['Tab', false, '关闭', true],
      ['Tab', false, '关闭', false], // the browser moves on by itself
    ];
    for (const [key, shift, after, prevented] of steps) {
      expect([press(key, shift), focusedText()]).toEqual([prevented, after]);
    }
    // Index 2 is the last control Tab can reach, although the disabled and hidden buttons follow
    // it: Tab wraps from 2 to 0, and Shift+Tab from 0 back to 2.
    (root.querySelectorAll('button')[2] as HTMLElement).focus();
    expect([press('Tab'), focusedText()]).toEqual([true, '关闭']);
    expect([press('Tab', true), focusedText()]).toEqual([true, '保存上限']);

    release();
    expect([content.hasAttribute('inert'), content.hasAttribute('aria-hidden')]).toEqual([
      false,
      false,
    ]);
    // Inert for another reason before: left so.
    expect(document.getElementById('hiddenTab')!.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Esc only a dialog the learner may dismiss', () => {
    page();
    const shut = jest.fn();
    const releaseA = holdDialogFocus(dialog('a', ['好']), undefined);
    expect(press('Escape')).toBe(false);
    // Open dialogs are kept in module state, so each one must be released, or it would stay in the
    // stack for the next dialog or test.
    releaseA();
    const releaseB = holdDialogFocus(dialog('b', ['好']), shut);
    expect(press('Escape')).toBe(true);
    expect(shut).toHaveBeenCalledTimes(1);
    releaseB();
    // Esc merely calls the handler; the hold ends with `releaseB`, and with no dialog left the key
    // listener is gone.
    expect(press('Escape')).toBe(false);
    expect(shut).toHaveBeenCalledTimes(1);
  });

  it('stacks: a dialog over a dialog holds the keys and hands them back', () => {
    const { opener, content } = page();
    const lower = dialog('lower', ['提问']);
    const closeLower = jest.fn();
    const releaseLower = holdDialogFocus(lower, closeLower);
    // This button becomes the opener of the upper dialog, so it should get the focus back.
    (lower.querySelectorAll('button')[0] as HTMLElement).focus();
    const upper = dialog('upper', ['同意']);
    const releaseUpper = holdDialogFocus(upper, undefined);
    expect(lower.hasAttribute('inert')).toBe(true);
    expect([press('Tab'), focusedText()]).toEqual([true, '同意']);
    // An upper dialog without a handler does not pass Esc down to the lower one, which the single
    // call of `closeLower` at the end confirms.
    expect(press('Escape')).toBe(false);

    releaseUpper();
    // Both dialogs count `content`: 2 while stacked, 1 after this release, so it stays inert.
    // `lower` was counted once and drops to 0, which frees it before the focus returns inside it.
    expect([lower.hasAttribute('inert'), content.hasAttribute('inert')]).toEqual([false, true]);
    expect(focusedText()).toBe('提问');
    press('Escape');
    expect(closeLower).toHaveBeenCalledTimes(1);
    releaseLower();
    expect(content.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus in a field that took it on mounting, and still returns to the opener', () => {
    const { opener } = page();
    const root = dialog('d', ['保存']);
    const field = document.createElement('input');
    root.appendChild(field);
    field.focus();
    // The opener is passed explicitly because the focus is already in the field; an element inside
    // the dialog is not accepted as a place to return to.
    const release = holdDialogFocus(root, undefined, opener);
    expect(document.activeElement).toBe(field);
    release();
    expect(document.activeElement).toBe(opener);
  });

  it('names the backdrop in Chinese and keeps it out of the Tab order', () => {
    page();
    const root = dialog('d', ['好']);
    const release = holdDialogFocus(root, undefined);
    // Found by role, since holding the dialog has already replaced the label.
    const backdrop = root.querySelector('[role="button"]') as HTMLElement;
    expect([backdrop.getAttribute('aria-label'), backdrop.tabIndex]).toEqual([BACKDROP_LABEL, -1]);
    expect(tabbableIn(root).map((b) => b.textContent)).toEqual(['好']);
    release();
  });
});
