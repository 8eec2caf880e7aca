/*
 * Passes the browser's key events to page handlers, each with its own pair of window listeners,
 * and withholds a handled key from the page.
 */
import { logicalKey, type KeyEventPlatform, type PageKeyHandler } from './keyEvents.types';

/** keydown and keyup on the window, in the capture phase: text fields stop their own keys. */
export function createKeyEvents(): KeyEventPlatform {
  return {
    canConsume: true,
    addPageHandler(handler: PageKeyHandler) {
      if (typeof window === 'undefined') return () => {};
      const listen = (e: KeyboardEvent) => {
        const handled = handler({
          type: e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down',
          key: logicalKey(e.key, e.code),
          ctrl: e.ctrlKey,
          shift: e.shiftKey,
          alt: e.altKey,
          meta: e.metaKey,
          composing: e.isComposing,
        });
        if (handled) {
          // Prevents the key's default action, such as typing a letter, while the next call keeps
          // it from the elements' own listeners.
          e.preventDefault();
          e.stopPropagation();
        }
      };
      window.addEventListener('keydown', listen, true);
      window.addEventListener('keyup', listen, true);
      return () => {
        // Removal must pass the same function and capture flag as the registration, or the
        // listeners stay.
        window.removeEventListener('keydown', listen, true);
        window.removeEventListener('keyup', listen, true);
      };
    },
  };
}
