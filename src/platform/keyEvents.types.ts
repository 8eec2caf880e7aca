/** One hardware key event: logical key ("P", "Enter", "NumpadEnter", …) and modifier state. */
export type HardwareKeyEvent = {
  type: 'down' | 'repeat' | 'up';
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
  /** The input method is composing (web only; Android does not report it). */
  composing: boolean;
};

/** A page-wide key handler; true when it took the key, so nothing else receives it. */
export type PageKeyHandler = (event: HardwareKeyEvent) => boolean;

export interface KeyEventPlatform {
  /** Adds a page-wide handler; the returned function removes it. */
  addPageHandler(handler: PageKeyHandler): () => void;
  /** Whether a handled key is kept from the focused text field. */
  readonly canConsume: boolean;
}

/** Letters as upper-case logical keys, the rest by their names. */
export function logicalKey(key: string, code?: string): string {
  if (code === 'NumpadEnter') return 'NumpadEnter';
  if (/^Key[A-Z]$/.test(key)) return key.slice(3);
  return key.length === 1 ? key.toUpperCase() : key;
}
