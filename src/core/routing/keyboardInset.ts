import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** The bottom inset the on-screen keyboard takes (0 while it is down). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
      if (!viewport) return;
      // A phone browser shrinks the visual viewport while its keyboard is up.
      const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height)));
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    }
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/** Closes the keyboard by taking the focus away from any field. */
export function dropKeyboardFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
