import { useMemo, type RefObject } from 'react';
import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

type Touch = { onTouchStart?: (event: GestureResponderEvent) => void };

/**
 * A tap outside a text field ends its focus. The browser does this itself; on Android the field
 * keeps its focus and the keyboard stays up. `field` goes on a view around the field, `area` on
 * the view around everything else; a touch reaches the field's view first on its way up.
 */
export function useOutsideTapBlur(input: RefObject<{ blur(): void } | null>): {
  field: Touch;
  area: Touch;
} {
  return useMemo(() => {
    if (Platform.OS === 'web') return { field: {}, area: {} };
    const inField = new WeakSet<object>();
    return {
      field: { onTouchStart: (e) => void inField.add(e.nativeEvent) },
      area: {
        onTouchStart: (e) => {
          if (inField.has(e.nativeEvent)) return;
          input.current?.blur();
          Keyboard.dismiss();
        },
      },
    };
  }, [input]);
}
