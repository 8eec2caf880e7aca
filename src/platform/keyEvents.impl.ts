/*
 * Turns native key press and release events into the shared key event shape and offers them to
 * page handlers in the order they were added. The handlers share one pair of native subscriptions:
 * adding the first handler starts listening, and removing the last one stops it. Where the native
 * module cannot be loaded, adding a handler does nothing and its remover is empty.
 */
import { logicalKey, type KeyEventPlatform, type PageKeyHandler } from './keyEvents.types';

type RawKey = {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
};
type NativeKeys = {
  startListening(): void;
  stopListening(): void;
  addListener(name: string, listener: (e: RawKey) => void): { remove(): void };
};
type KeyNames = { unifyKeyCode(code: string): string };

/**
 * undefined means not tried yet, null means the load failed; a failed load is remembered and not
 * tried again.
 */
let keys: NativeKeys | null | undefined;
function nativeKeys(): NativeKeys | null {
  if (keys !== undefined) return keys;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    keys = (require('expo-key-event/build/ExpoKeyEventModule') as { default: NativeKeys }).default;
  } catch {
    // A build without the module (Expo Go): hardware shortcuts are off.
    keys = null;
  }
  return keys;
}

function keyName(code: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const names = require('expo-key-event/build/utils/unifyKeyCode') as KeyNames;
  return names.unifyKeyCode(code);
}

/**
 * Hardware keys through expo-key-event. It only observes keys: a handled key still reaches a
 * focused text field, and the input method's composing state is not reported.
 */
export function createKeyEvents(): KeyEventPlatform {
  const handlers = new Set<PageKeyHandler>();
  let subscriptions: { remove(): void }[] = [];
  const emit = (type: 'down' | 'up') => (e: RawKey) => {
    const event = {
      type: type === 'down' && e.repeat ? ('repeat' as const) : type,
      key: logicalKey(keyName(String(e.key))),
      ctrl: e.ctrlKey ?? false,
      shift: e.shiftKey ?? false,
      alt: e.altKey ?? false,
      meta: e.metaKey ?? false,
      composing: false,
    };
    // Iterates over a copy, so a handler may add or remove handlers while it runs; the first one
    // that returns true ends the round.
    for (const h of [...handlers]) if (h(event)) break;
  };
  return {
    canConsume: false,
    addPageHandler(handler) {
      const module = nativeKeys();
      if (!module) return () => {};
      if (handlers.size === 0) {
        subscriptions = [
          module.addListener('onKeyPress', emit('down')),
          module.addListener('onKeyRelease', emit('up')),
        ];
        module.startListening();
      }
      handlers.add(handler);
      return () => {
        // A second call finds the handler already gone and returns, so it cannot stop the
        // listening twice.
        if (!handlers.delete(handler) || handlers.size > 0) return;
        for (const s of subscriptions) s.remove();
        subscriptions = [];
        module.stopListening();
      };
    },
  };
}
