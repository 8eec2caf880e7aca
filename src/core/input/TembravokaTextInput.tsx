import { forwardRef, useCallback, useRef, useState } from 'react';
import { Platform, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { caretAfterChange, tembravokaInputFormatter } from './tembravokaInputFormatter';

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * A text field with the accent rule. The platform reports only the new text, so the cursor is
 * taken to stand right after the changed run. On web the input event says whether the input
 * method is composing; Android does not report it (treated as not composing).
 */
export const TembravokaTextInput = forwardRef<NativeTextInput, Props>(function TembravokaTextInput(
  { value, onChangeText, onSelectionChange, onChange, ...rest },
  ref,
) {
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const previous = useRef(value);
  previous.current = value;
  const composing = useRef(false);

  const handleChange = useCallback(
    (text: string) => {
      const caret = caretAfterChange(previous.current, text);
      const region = composing.current && text.length > 0 ? { start: 0, end: text.length } : null;
      const out = tembravokaInputFormatter.formatEditUpdate(
        { text: previous.current, selection: { start: caret, end: caret }, composing: null },
        { text, selection: { start: caret, end: caret }, composing: region },
      );
      if (out.text !== text) setSelection(out.selection);
      onChangeText(out.text);
    },
    [onChangeText],
  );

  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      selection={selection ?? rest.selection}
      onChange={(event) => {
        // On web the change event is the DOM input event, which arrives before the new text.
        composing.current =
          Platform.OS === 'web' &&
          (event.nativeEvent as { isComposing?: boolean }).isComposing === true;
        onChange?.(event);
      }}
      onChangeText={handleChange}
      onSelectionChange={(event) => {
        // The caret is placed once after a conversion and then left to the learner again.
        if (selection) setSelection(undefined);
        onSelectionChange?.(event);
      }}
    />
  );
});
