/*
 * Holds the rules of the dictation keyboard without touching the page: callers pass in the field
 * or page state and get back a new value or a result to act on. For shortcuts, playShortcut serves
 * the page and answerKey the answer field. Both go through handlePlayShortcut, and the focus flag
 * keeps the page's handler out while the field has the focus.
 */
import { ACCENT_PAIRS } from '@/core/input/tembravokaInputFormatter';
import type { HardwareKeyEvent } from '@/platform/keyEvents';

/**
 * A combining mark, the shadda: it is stored after the letter it doubles, so insert can place it
 * at the caret like a letter.
 */
export const ARABIC_KEYS = ['\u0651'] as const;
export const ACCENT_KEY = '¨';
export const LATIN_KEYS = [
  ACCENT_KEY,
  'ä',
  'ö',
  'ü',
  'à',
  'é',
  'ê',
  'ß',
  'Ä',
  'Ö',
  'Ü',
  'À',
  'É',
  'Ê',
] as const;

export function dictationKeys(arabic: boolean): readonly string[] {
  return arabic ? ARABIC_KEYS : LATIN_KEYS;
}

export function keySize(layoutWidth: number): { width: number; height: number; fontSize: number } {
  // Below 600 a key gets a seventh of what 54 leaves over, held between 24 and 56: 412 gives about
  // 51.1.
  const width =
    layoutWidth >= 1200
      ? 74
      : layoutWidth >= 600
        ? 48
        : Math.min(56, Math.max(24, (layoutWidth - 54) / 7));
  return { width, height: 40, fontSize: layoutWidth < 600 ? 15 : 22 };
}

export type Selection = { start: number; end: number };
export type FieldValue = { text: string; selection: Selection | null };

/** Applies an on-screen key to the answer field; null when nothing changes. */
export function insert(
  value: FieldValue,
  key: string,
): { text: string; selection: Selection } | null {
  const { text } = value;
  const s = value.selection;
  // A selection that is missing or outside the text counts as a caret at the end, so the key is
  // appended.
  const valid = s !== null && s.start >= 0 && s.end >= s.start && s.end <= text.length;
  const start = valid ? s.start : text.length;
  const end = valid ? s.end : text.length;
  if (key === ACCENT_KEY) {
    if (start !== end || start < 1) return null;
    const before = text[start - 1];
    const accented = Object.prototype.hasOwnProperty.call(ACCENT_PAIRS, before)
      ? ACCENT_PAIRS[before]
      : undefined;
    if (accented === undefined) return null;
    // The letter before the caret is replaced and the caret stays put, which relies on the
    // accented form having the same length.
    return {
      text: text.slice(0, start - 1) + accented + text.slice(start),
      selection: { start, end: start },
    };
  }
  const caret = start + key.length;
  return {
    text: text.slice(0, start) + key + text.slice(end),
    selection: { start: caret, end: caret },
  };
}

/** What the page is doing, as the shortcuts need to know it. */
export type ShortcutContext = {
  pageShown: boolean;
  openingOriginal: boolean;
  routeCurrent: boolean;
  hasSentence: boolean;
  revealed: boolean;
  busy: boolean;
  confirmingTooEasy: boolean;
  composing: boolean;
};

export type ShortcutAction = 'toggleAudio' | 'tooEasy' | 'next' | 'submit';
/** Not handled (null), or handled with an action to run (none for repeats and key-ups). */
export type ShortcutResult = null | { action: ShortcutAction | null };

const isEnter = (key: string) => key === 'Enter' || key === 'NumpadEnter';

/**
 * Repeats and key-ups stay claimed but run nothing, so holding Ctrl+Enter moves on only once.
 */
function handled(event: HardwareKeyEvent, action: ShortcutAction): ShortcutResult {
  return { action: event.type === 'down' ? action : null };
}

export function handlePlayShortcut(event: HardwareKeyEvent, c: ShortcutContext): ShortcutResult {
  if (!c.pageShown || c.openingOriginal || !c.routeCurrent || !c.hasSentence) return null;
  if (!event.ctrl || event.alt || event.meta || event.shift) return null;
  // Decided before the checks below, so the audio can be toggled before the reveal, while busy and
  // while composing.
  if (event.key === 'P') return handled(event, 'toggleAudio');
  if (event.key === 'I' || isEnter(event.key)) {
    if (!c.revealed || c.busy || c.confirmingTooEasy || c.composing) return null;
    return handled(event, event.key === 'I' ? 'tooEasy' : 'next');
  }
  return null;
}

/** The page's handler: the answer field's own handler takes keys while it has the focus. */
export function playShortcut(
  event: HardwareKeyEvent,
  c: ShortcutContext,
  answerFocused: boolean,
): ShortcutResult {
  return answerFocused ? null : handlePlayShortcut(event, c);
}

/** The answer field's handler: Enter submits, Shift+Enter and composing Enter stay in the field. */
export function answerKey(event: HardwareKeyEvent, c: ShortcutContext): ShortcutResult {
  // Shared shortcuts go first, because Ctrl+Enter after the reveal means 'next'. When refused it
  // falls through, and the modifier check below drops it.
  const shortcut = handlePlayShortcut(event, c);
  if (shortcut) return shortcut;
  if (!isEnter(event.key)) return null;
  if (event.shift || event.ctrl || event.alt || event.meta || c.composing) return null;
  return handled(event, 'submit');
}
