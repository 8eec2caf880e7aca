import { Listenable } from '@/core/state/listenable';

/**
 * The text of one answer field, with where the cursor goes when the screen sets it. Its field
 * listens to it, so typing redraws the field alone.
 */
export class TextController extends Listenable {
  text = '';
  /** A cursor the screen asks for; the view applies it once and clears it. */
  selection: { start: number; end: number } | null = null;

  setText(text: string, { cursorAtEnd = false } = {}): void {
    this.text = text;
    this.selection = cursorAtEnd ? { start: text.length, end: text.length } : null;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

type Focusable = { focus(): void; blur(): void };

/** Focus of one control: the view binds the control, the state asks for focus or removes it. */
export class FocusHandle {
  hasFocus = false;
  private target: Focusable | null = null;

  bind(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** The view reports focus changes. */
  focused(flag: boolean): void {
    this.hasFocus = flag;
  }
}
